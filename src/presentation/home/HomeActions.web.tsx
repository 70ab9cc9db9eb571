import {
  CONTROL_MARKS,
  HOME_PART_ATTRIBUTE,
  HOME_PARTS,
  type AppBarAction,
} from '../../core/platform/firstScreenMarks';
import { cssRule } from '../../lib/cssText';
import { SYSTEM_FONT, textBase, VIEW_BASE } from '../shared/webElementBase';
import { webStyleSheet } from '../shared/webStyleSheet';
import { WebAppBarAction } from '../shared/WebAppBarAction';
import { APP_ICONS } from '../theme/appIcons';
import { iconGlyph, useIconFont } from '../theme/iconGlyphs';
import { homeActionsLabels } from './homeActionsLabels';
import { BADGE_SIZE, badgeBox, homeActionsLook } from './homeActionsLook';
import type { HomeActionsProps } from './homeActionsProps';

// The home app bar's actions in plain DOM, as the web app bar is (shared/AppBar.web.tsx). The
// badge is Material's small badge, as Paper draws it.

const useHomeActionsStyleSheet = webStyleSheet('home-actions', (theme) => {
  const look = homeActionsLook(theme.roles);
  return [
    cssRule('.home-actions', VIEW_BASE, look.row),
    cssRule('.home-actions-bag', VIEW_BASE),
    cssRule('.home-actions-badge', textBase(theme), SYSTEM_FONT, badgeBox(BADGE_SIZE), look.badge, {
      display: 'block',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      pointerEvents: 'none',
    }),
  ];
});

const SEARCH = iconGlyph(APP_ICONS.search);
const BAG = iconGlyph(APP_ICONS.cart);
const SETTINGS = iconGlyph(APP_ICONS.settings);

const mark = (action: AppBarAction) => ({ [CONTROL_MARKS.action]: action });

/** The home app bar's actions: the search, the bag, badged with the unit count, and the settings button. */
export function HomeActions({ unitCount, onOpenSearch, onOpenCart, onOpenSettings }: HomeActionsProps) {
  useHomeActionsStyleSheet();
  const iconFontReady = useIconFont();
  return (
    <div className="home-actions">
      <WebAppBarAction
        glyph={SEARCH}
        label={homeActionsLabels.search}
        onPress={onOpenSearch}
        iconFontReady={iconFontReady}
        marks={mark('search')}
      />
      <div className="home-actions-bag">
        <WebAppBarAction
          glyph={BAG}
          label={homeActionsLabels.cart(unitCount)}
          onPress={onOpenCart}
          iconFontReady={iconFontReady}
          marks={mark('cart')}
        />
        {/* The count is in the bag's name; read once, not again as a number beside it. */}
        {unitCount > 0 ? (
          <div className="home-actions-badge" aria-hidden="true" {...{ [HOME_PART_ATTRIBUTE]: HOME_PARTS.badge }}>
            {unitCount}
          </div>
        ) : null}
      </div>
      <WebAppBarAction
        glyph={SETTINGS}
        label={homeActionsLabels.settings}
        tooltip={homeActionsLabels.settings}
        onPress={onOpenSettings}
        iconFontReady={iconFontReady}
        marks={mark('settings')}
      />
    </div>
  );
}
