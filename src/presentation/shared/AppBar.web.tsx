import type { NativeStackHeaderProps } from '@react-navigation/native-stack';

import { addStyleSheet } from '../../core/platform/styleSheet';
import { APP_ICONS } from '../theme/appIcons';
import { AppTheme } from '../theme/appTheme';
import { iconGlyph, useIconFont } from '../theme/iconGlyphs';
import { cssRule } from '../../lib/cssText';
import { useTitleFocusOnShow } from './useTitleFocusOnShow';
import { TEXT_BASE, VIEW_BASE } from './webElementBase';
import { WebAppBarAction } from './WebAppBarAction';

// The web app bar is plain DOM styled by class, in the look of the native one (Paper's small app
// bar): it is drawn in the home screen's first mount, where Paper's bar and its actions' ripples,
// animated icons and pressables cost more than the whole bar drawn as elements.

const { appBar, fonts, roles } = AppTheme.darkTheme;
addStyleSheet(
  'app-bar',
  [
    cssRule('.app-bar', VIEW_BASE, {
      flexDirection: 'row',
      alignItems: 'center',
      height: 64,
      paddingLeft: 4,
      paddingRight: 4,
      backgroundColor: appBar.backgroundColor,
    }),
    cssRule('.app-bar-content', VIEW_BASE, { flexGrow: 1, flexShrink: 1, flexBasis: 0 }),
    // Material's gap before a title that starts the bar.
    cssRule('.app-bar-content:first-child', { marginLeft: 12 }),
    cssRule('.app-bar-title', TEXT_BASE, fonts.titleLarge, appBar.titleStyle as Record<string, string | number>, {
      display: 'block',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    }),
  ].join('\n'),
);

const BACK = iconGlyph(APP_ICONS.back);

/** The app bar of every page: dark, flat, bold white title at the start edge. */
export function AppBar({ navigation, route, options, back }: NativeStackHeaderProps) {
  const titleRef = useTitleFocusOnShow<HTMLHeadingElement>(navigation, route.key);
  const iconFontReady = useIconFont();
  const actions = options.headerRight?.({ canGoBack: back !== undefined, tintColor: roles.text });
  return (
    <div className="app-bar">
      {back ? (
        <WebAppBarAction glyph={BACK} label="Volver" onPress={navigation.goBack} iconFontReady={iconFontReady} />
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
