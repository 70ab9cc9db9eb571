import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// Every icon the app draws, and the only place an icon is named: the code takes its icons from
// here, and the build takes exactly these glyphs into the icon font (tools/build/iconSubset.ts).
// Plain data, so that the build reads it in Node; the types are the icon sets' own, and a name no
// set has fails the typecheck and stops the build.

/**
 * The app's icons, by what each shows, as MaterialIcons names, or MaterialCommunityIcons names
 * for the outlined forms MaterialIcons' font lacks. A name both sets have is MaterialIcons' icon.
 */
export const APP_ICONS = {
  back: 'arrow-back',
  search: 'search',
  cart: 'shopping-outline',
  settings: 'cog-outline',
  clearSearch: 'close',
  product: 'fastfood',
  addToCart: 'add-shopping-cart',
  toCart: 'arrow-forward',
  removeOne: 'remove-circle-outline',
  addOne: 'add-circle-outline',
  customerName: 'person',
  address: 'home',
  note: 'note',
  send: 'send',
  update: 'system-update',
  rowForward: 'arrow-forward-ios',
  privacy: 'shield-outline',
  ecosystem: 'hub-outline',
  forgetDetails: 'delete-outline',
  shopAddress: 'place',
  shopHours: 'schedule',
  shopPhone: 'phone',
  upToDate: 'check-circle',
  download: 'download',
  reload: 'refresh',
  offline: 'cloud-off',
  storageFull: 'sd-card-alert',
} as const satisfies Record<string, MaterialIconName | CommunityIconName>;

/**
 * The MaterialCommunityIcons names Paper draws on its own (the back arrow, a chip's tick and
 * close), and the MaterialIcons icon drawn for each (theme/paperSettings.tsx).
 */
export const PAPER_ICONS = {
  'arrow-left': 'arrow-back',
  check: 'check',
  close: 'close',
  'close-circle': 'cancel',
} as const satisfies Record<string, MaterialIconName>;

/** An icon the app draws, of its own or Paper's. */
export type AppIcon = (typeof APP_ICONS)[keyof typeof APP_ICONS] | (typeof PAPER_ICONS)[keyof typeof PAPER_ICONS];

/** Every icon the app draws, in the order of the two tables. */
export const appIconNames = (): AppIcon[] => [...Object.values(APP_ICONS), ...Object.values(PAPER_ICONS)];
