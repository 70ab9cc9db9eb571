import type { NativeStackHeaderProps } from '@react-navigation/native-stack';

import { cssRule } from '../../lib/cssText';
import { APP_ICONS } from '../theme/appIcons';
import { useAppTheme } from '../theme/appTheme';
import { iconGlyph, useIconFont } from '../theme/iconGlyphs';
import { appBarLabels } from './appBarLabels';
import { appBarLook } from './appBarLook';
import { useTitleFocusOnShow } from './useTitleFocusOnShow';
import { textBase, VIEW_BASE } from './webElementBase';
import { webStyleSheet } from './webStyleSheet';
import { WebAppBarAction } from './WebAppBarAction';

// The web app bar is plain DOM styled by class, in the look of the native one (Paper's small app
// bar): it is drawn in the home screen's first mount, where Paper's bar and its actions' ripples,
// animated icons and pressables cost more than the whole bar drawn as elements.

const useAppBarStyleSheet = webStyleSheet('app-bar', (theme) => {
  const look = appBarLook(theme);
  return [
    cssRule('.app-bar', VIEW_BASE, { flexDirection: 'row', alignItems: 'center' }, look.bar),
    cssRule('.app-bar-content', VIEW_BASE, { flexGrow: 1, flexShrink: 1, flexBasis: 0 }),
    cssRule('.app-bar-content:first-child', look.titleStart),
    cssRule('.app-bar-title', textBase(theme), theme.fonts.titleLarge, look.title, {
      display: 'block',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    }),
  ];
});

const BACK = iconGlyph(APP_ICONS.back);

/** The app bar of every page: dark, flat, bold white title at the start edge. */
export function AppBar({ navigation, route, options, back }: NativeStackHeaderProps) {
  useAppBarStyleSheet();
  const { roles } = useAppTheme();
  const titleRef = useTitleFocusOnShow<HTMLHeadingElement>(navigation, route.key);
  const iconFontReady = useIconFont();
  const actions = options.headerRight?.({ canGoBack: back !== undefined, tintColor: roles.text });
  return (
    <div className="app-bar">
      {back ? (
        <WebAppBarAction
          glyph={BACK}
          label={appBarLabels.back}
          onPress={navigation.goBack}
          iconFontReady={iconFontReady}
        />
      ) : null}
      <div className="app-bar-content">
        <h1 ref={titleRef} className="app-bar-title" dir="auto">
          {options.title ?? ''}
        </h1>
      </div>
      {actions}
    </div>
  );
}
