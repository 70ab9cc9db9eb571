import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { focusPageTitle } from '../../core/platform/moveFocus';

/**
 * When a page is shown (opened, or back on top), the focus goes to its title, not left on the
 * page that went; but not at the start, on the first page the app shows.
 */
export function useTitleFocusOnShow<Title>(navigation: NativeStackHeaderProps['navigation'], routeKey: string) {
  const titleRef = useRef<Title>(null);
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
