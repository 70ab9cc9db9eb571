import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { focusPageTitle } from '../../core/platform/moveFocus';
import { useAppTheme } from '../../core/theme/appTheme';

/** The app bar of every page: dark, flat, bold white title at the start edge. */
export function AppBar({ navigation, route, options, back }: NativeStackHeaderProps) {
  const { appBar, roles, fonts } = useAppTheme();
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
      {/* React Native's Text, as Paper draws a title, whose own Text gives no element to focus. */}
      <Appbar.Content
        title={
          <Text ref={titleRef} role="heading" numberOfLines={1} style={[fonts.titleLarge, appBar.titleStyle]}>
            {options.title ?? ''}
          </Text>
        }
      />
      {actions}
    </Appbar.Header>
  );
}

/**
 * When a page is shown (opened, or back on top), the focus goes to its title, not left on the
 * page that went; but not at the start, on the first page the app shows.
 */
function useTitleFocusOnShow(navigation: NativeStackHeaderProps['navigation'], routeKey: string) {
  const titleRef = useRef<Text>(null);
  useEffect(() => {
    const first = navigation.getState().routes[0]?.key === routeKey;
    const focusTitle = () => focusPageTitle(titleRef.current);
    // A page pushed is focused by the time its bar is drawn; the first page is not focused at start.
    if (!first && navigation.isFocused()) focusTitle();
    let shownBefore = !first;
    return navigation.addListener('focus', () => {
      if (shownBefore) focusTitle();
      shownBefore = true;
    });
  }, [navigation, routeKey]);
  return titleRef;
}
