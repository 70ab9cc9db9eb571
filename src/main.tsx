import { NavigationContainer, DarkTheme as NavigationDarkTheme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installBackLayers } from './core/platform/backLayers';
import { platformHttpGet } from './core/platform/http';
import { platformLinkOpener } from './core/platform/linkOpener';
import { startingSafeArea } from './core/platform/startingSafeArea';
import { FacilitiesProvider, type Facilities } from './core/platform/FacilitiesContext';
import { AppTheme } from './presentation/theme/appTheme';
import { paperSettings } from './presentation/theme/paperSettings';
import { buildSettings } from './generated/buildSettings';
import { productPhotos } from './generated/productPhotos';
import { AppNavigator } from './presentation/AppNavigator';
import { linking } from './presentation/linking';
import { AppErrorBoundary } from './presentation/shared/AppErrorBoundary';
import { CartProvider } from './presentation/shared/CartStore';
import { homeActionsShown, HomeActionsShownProvider } from './presentation/shared/HomeActionsShown';
import { SnackBarHost } from './presentation/shared/SnackBarHost';
import { OverlayHost } from './presentation/shared/OverlayHost';

const navigationTheme = {
  ...NavigationDarkTheme,
  colors: {
    ...NavigationDarkTheme.colors,
    background: AppTheme.darkTheme.pageBackground,
    card: AppTheme.darkTheme.pageBackground,
  },
};

/**
 * The root: the one dark theme, the page background, the cart, and the navigation stack, whose
 * pages are the page's main landmark. An error while drawing shows the start failure instead.
 */
export function CorvaloApp({ facilities }: { facilities: Facilities }) {
  const theme = AppTheme.darkTheme;
  const [actionsShown] = useState(homeActionsShown);
  const [safeArea] = useState(startingSafeArea);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AppErrorBoundary>
          <FacilitiesProvider facilities={facilities}>
            <StatusBar style="light" />
            <View style={{ flex: 1, backgroundColor: theme.pageBackground }}>
              {/* Dialogs and sheets stand over every page and over the snack-bar notes. */}
              <OverlayHost>
                <SnackBarHost>
                  <CartProvider>
                    <View style={{ flex: 1 }} role="main">
                      <HomeActionsShownProvider value={actionsShown}>
                        <NavigationContainer
                          theme={navigationTheme}
                          linking={linking}
                          documentTitle={{ formatter: () => facilities.shopName }}
                        >
                          <AppNavigator />
                        </NavigationContainer>
                      </HomeActionsShownProvider>
                    </View>
                  </CartProvider>
                </SnackBarHost>
              </OverlayHost>
            </View>
          </FacilitiesProvider>
        </AppErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  const facilities: Facilities = {
    linkOpener: platformLinkOpener(),
    httpGet: platformHttpGet,
    updateServerBases: buildSettings.updateServerBases,
    shopName: buildSettings.shopName,
    shopPhone: buildSettings.shopPhone,
    productPhotos,
  };
  // Before the navigation container writes its first history entry.
  installBackLayers();
  // The offline copy starts once the home screen has settled (useOfflineCopy).
  registerRootComponent(() => <CorvaloApp facilities={facilities} />);
}
