import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { PAGE_ADDRESSES } from '../lib/pageAddresses';
import type { RootStackParamList } from './navigationTypes';

/** Each screen's address as React Navigation writes it: without the leading slash. */
const screens: Record<keyof RootStackParamList, string> = {
  Home: PAGE_ADDRESSES.Home.slice(1),
  Cart: PAGE_ADDRESSES.Cart.slice(1),
};

/**
 * On the web each page has its own address and history entry (the catalogue at /, the cart page
 * at /pedido), so that the browser's back and forward buttons move between the pages instead of
 * leaving the app. The phone app opens no links of its own.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { initialRouteName: 'Home', screens },
};
