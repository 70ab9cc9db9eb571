import { roundTarget } from '../shared/touchTarget';
import type { RoleColours } from '../theme/appTheme';

const ADD_SIZE = 40;
/** The add button in a touch target of the same footprint. */
export const ADD_TARGET = roundTarget(ADD_SIZE, 6);

/**
 * The side of the card's square tile, the icon's or the photo's; the build makes each photo's
 * card copy for this size on a 3x screen.
 */
export const TILE_SIZE = 52;
const TILE_RADIUS = 12;

/**
 * How a product card looks, in React Native's style terms: the native card's style sheet and
 * the web card's CSS are both made from it.
 */
export const productCardLook = (roles: RoleColours) =>
  ({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 12,
      marginLeft: 16,
      marginRight: 16,
      marginTop: 6,
      marginBottom: 6,
      borderRadius: 16,
      backgroundColor: roles.panel,
      borderWidth: 1,
      borderColor: roles.faintBorder,
    },
    iconTile: {
      width: TILE_SIZE,
      height: TILE_SIZE,
      borderRadius: TILE_RADIUS,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: roles.accentTile,
    },
    // The photo in the icon tile's place, with its size and corners, in its colour until it has loaded.
    photoTile: {
      width: TILE_SIZE,
      height: TILE_SIZE,
      borderRadius: TILE_RADIUS,
      overflow: 'hidden',
      backgroundColor: roles.accentTile,
    },
    photoImage: { width: TILE_SIZE, height: TILE_SIZE },
    texts: { flexGrow: 1, flexBasis: 0, gap: 2 },
    name: { fontWeight: 'bold', fontSize: 16, color: roles.text },
    description: { fontSize: 12, color: roles.textFaint },
    price: { fontWeight: 'bold', fontSize: 15, color: roles.accent, marginTop: 2 },
    addButton: {
      margin: 6,
      width: ADD_SIZE,
      height: ADD_SIZE,
      borderRadius: ADD_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: roles.accentFill,
    },
    pressed: { opacity: 0.7 },
    foodGlyph: { fontSize: 26, color: roles.accent },
    addGlyph: { fontSize: 24, color: roles.onAccent },
  }) as const;

/** Lines of a description before it is cut off with an ellipsis. */
export const DESCRIPTION_LINES = 2;
