import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { focusPageTitle } from '../../core/platform/moveFocus';
import { useAppTheme } from '../../core/theme/appTheme';

/** The app bar of every page: dark, flat, bold white title at the start edge. */
export function AppBar({ navigation, route, options, back }: NativeStackHeaderProps) {
  const { appBar, roles } = useAppTheme();
  const titleRef = useTitleFocusOnShow(navigation, route.key);
  const actions = options.headerRight?.({ canGoBack: back !== undefined, tintColor: roles.text });
  return (
    <Appbar.Header
      style={{ backgroundColor: appBar.backgroundColor }}
      elevated={false}
      mode="small"
      statusBarHeight={undefined}
    >
      {/* Material's back arrow; Paper's own back action draws it as an unnamed image on the web. */}
      {back ? (
        <Appbar.Action icon="arrow-back" color={roles.text} accessibilityLabel="Volver" onPress={navigation.goBack} />
      ) : null}
      <Appbar.Content title={options.title ?? ''} titleStyle={appBar.titleStyle} titleRef={titleRef} />
      {actions}
    </Appbar.Header>
  );
}

/**
 * When a page is shown (opened, or back on top), the focus goes to its title, not left on the
 * page that went; but not at the start, on the first page the app shows.
 */
function useTitleFocusOnShow(navigation: NativeStackHeaderProps['navigation'], routeKey: string) {
  const titleRef = useRef<unknown>(null);
  useEffect(() => {
    let shownBefore = navigation.getState().routes[0]?.key !== routeKey;
    return navigation.addListener('focus', () => {
      if (shownBefore) focusPageTitle(titleRef.current);
      shownBefore = true;
    });
  }, [navigation, routeKey]);
  return titleRef as ComponentProps<typeof Appbar.Content>['titleRef'];
}
