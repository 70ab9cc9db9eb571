import { CONTROL_MARKS, type AppBarAction } from '../../core/platform/firstScreenMarks';
import { addStyleSheet } from '../../core/platform/styleSheet';
import { APP_ICONS } from '../theme/appIcons';
import { AppTheme } from '../theme/appTheme';
import { iconGlyph, useIconFont } from '../theme/iconGlyphs';
import { cssRule } from '../../lib/cssText';
import { TEXT_BASE, VIEW_BASE } from '../shared/webElementBase';
import { WebAppBarAction } from '../shared/WebAppBarAction';
import { cartActionLabel, type HomeActionsProps } from './homeActionsProps';

// The home app bar's actions in plain DOM, as the web app bar is (shared/AppBar.web.tsx). The
// badge is Material's small badge, as Paper draws it.

const { roles } = AppTheme.darkTheme;
addStyleSheet(
  'home-actions',
  [
    cssRule('.home-actions', VIEW_BASE, { flexDirection: 'row', alignItems: 'center' }),
    cssRule('.home-actions-bag', VIEW_BASE),
    cssRule('.home-actions-badge', TEXT_BASE, {
      display: 'block',
      position: 'absolute',
      top: 4,
      right: 2,
      height: 20,
      minWidth: 20,
      paddingLeft: 3,
      paddingRight: 3,
      borderRadius: 10,
      overflow: 'hidden',
      fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
      fontSize: 10,
      lineHeight: 20,
      fontWeight: 'bold',
      textAlign: 'center',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      pointerEvents: 'none',
      backgroundColor: roles.accent,
      color: roles.onAccent,
    }),
  ].join('\n'),
);

const SEARCH = iconGlyph(APP_ICONS.search);
const BAG = iconGlyph(APP_ICONS.cart);
const SETTINGS = iconGlyph(APP_ICONS.settings);

const mark = (action: AppBarAction) => ({ [CONTROL_MARKS.action]: action });

/** The home app bar's actions: the search, the bag, badged with the unit count, and the settings button. */
export function HomeActions({ unitCount, onOpenSearch, onOpenCart, onOpenSettings }: HomeActionsProps) {
  const iconFontReady = useIconFont();
  return (
    <div className="home-actions">
      <WebAppBarAction
        glyph={SEARCH}
        label="Buscar productos"
        onPress={onOpenSearch}
        iconFontReady={iconFontReady}
        marks={mark('search')}
      />
      <div className="home-actions-bag">
        <WebAppBarAction
          glyph={BAG}
          label={cartActionLabel(unitCount)}
          onPress={onOpenCart}
          iconFontReady={iconFontReady}
          marks={mark('cart')}
        />
        {/* The count is in the bag's name; read once, not again as a number beside it. */}
        {unitCount > 0 ? (
          <div className="home-actions-badge" aria-hidden="true">
            {unitCount}
          </div>
        ) : null}
      </div>
      <WebAppBarAction
        glyph={SETTINGS}
        label="Ajustes"
        onPress={onOpenSettings}
        iconFontReady={iconFontReady}
        marks={mark('settings')}
      />
    </div>
  );
}
