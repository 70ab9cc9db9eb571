import type { RoleColours } from '../theme/appTheme';

// How the home actions look beyond the app bar's actions (appBarLook.ts): the row, and the badge
// over the bag. The phone gives the badge to Paper's Badge with its size; the web's plain-DOM
// badge (HomeActions.web.tsx) is styled by the same values.

/** The badge's height: Material's small badge, as Paper's Badge is by default. */
export const BADGE_SIZE = 20;

export const homeActionsLook = (roles: RoleColours) =>
  ({
    row: { flexDirection: 'row', alignItems: 'center' },
    /** Over the bag's top end corner. */
    badge: {
      position: 'absolute',
      top: 4,
      right: 2,
      backgroundColor: roles.accentFill,
      color: roles.onAccent,
      fontWeight: 'bold',
    },
  }) as const;

/** What Paper's Badge makes of its size, which the web's badge draws as Paper does. */
export const badgeBox = (size: number) =>
  ({
    height: size,
    minWidth: size,
    borderRadius: size / 2,
    paddingLeft: 3,
    paddingRight: 3,
    fontSize: size / 2,
    lineHeight: size,
    textAlign: 'center',
    overflow: 'hidden',
  }) as const;
