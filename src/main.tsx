import { NavigationContainer, DarkTheme as NavigationDarkTheme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { startTransition, useMemo, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readDetails } from './core/order/rememberedDetails';
import { installBackLayers } from './core/platform/backLayers';
import { platformDeviceStore } from './core/platform/deviceStore';
import { platformContrastPreference } from './core/platform/contrastPreference';
import { platformHttpGet } from './core/platform/http';
import { platformLinkOpener } from './core/platform/linkOpener';
import { startingSafeArea } from './core/platform/startingSafeArea';
import { FacilitiesProvider, type Facilities } from './core/platform/FacilitiesContext';
import { priceFormatOf } from './lib/currency';
import { useShopTheme } from './presentation/theme/appTheme';
import { paperSettings } from './presentation/theme/paperSettings';
import { buildSettings } from './generated/buildSettings';
import { productPhotos } from './generated/productPhotos';
import { AppNavigator } from './presentation/AppNavigator';
import { linking } from './presentation/linking';
import { AppErrorBoundary } from './presentation/shared/AppErrorBoundary';
import { CartProvider } from './presentation/shared/CartStore';
import { homeActionsShown, HomeActionsShownProvider } from './presentation/shared/HomeActionsShown';
import { NewPricesNote, NewPricesProvider } from './presentation/shared/NewPricesNote';
import { SnackBarHost } from './presentation/shared/SnackBarHost';
import { OverlayHost } from './presentation/shared/OverlayHost';

// Made at the first mount, not when this module loads: the navigation library is then set up in
// the slices of that mount rather than in the task that runs the screens' chunk.
const navigationThemeOf = (pageBackground: string): typeof NavigationDarkTheme => ({
  ...NavigationDarkTheme,
  colors: { ...NavigationDarkTheme.colors, background: pageBackground, card: pageBackground },
});

/**
 * The root: the shop's dark theme (deeper fills when the system asks for more contrast), the page
 * background, the cart, and the navigation stack, whose pages are the page's main landmark. An
 * error while drawing shows the start failure instead.
 */
export function CorvaloApp({ facilities }: { facilities: Facilities }) {
  const theme = useShopTheme(facilities.shopFace.accentColour, facilities.contrastPreference);
  const navigationTheme = useMemo(() => navigationThemeOf(theme.pageBackground), [theme.pageBackground]);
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
                    <NewPricesProvider>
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
                      <NewPricesNote />
                    </NewPricesProvider>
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
    deviceStore: platformDeviceStore(),
    updateServerBases: buildSettings.updateServerBases,
    shopName: buildSettings.shopName,
    shopPhone: buildSettings.shopPhone,
    productPhotos,
    priceFormat: priceFormatOf(buildSettings.currency),
    shopFace: buildSettings.shopFace,
    contrastPreference: platformContrastPreference(),
  };
  // Read while the catalogue loads, so that the cart page opens with them.
  void readDetails(facilities.deviceStore);
  // Before the navigation container writes its first history entry.
  installBackLayers();
  // The offline copy starts once the home screen has settled (useOfflineCopy). On the web the
  // first mount is a transition: React draws it in slices that give the page back between them,
  // so the live app mounting under the drawn first screen holds no tap or frame for long.
  startTransition(() => registerRootComponent(() => <CorvaloApp facilities={facilities} />));
}
