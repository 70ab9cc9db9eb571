// Shared by the page (public/index.html and the picture the export draws into it) and the app
// that takes over from it.

/** The layer that shows the drawn first screen above the app's own root. */
export const FIRST_SCREEN_ID = 'first-screen';
/** The rules that show the layer and keep the app's root hidden while it starts. */
export const FIRST_SCREEN_STYLE_ID = 'first-screen-style';
/** The taps made on the picture since the first touch, in order, as JSON on the layer. */
export const FIRST_SCREEN_TAPS_ATTRIBUTE = 'data-taps';
/** Set on `<html>` by the page at the home page's address only: the picture is of that page. */
export const HOME_PAGE_ATTRIBUTE = 'data-home-page';

/**
 * What a control of the home screen is, carried by the app's own controls on the web (plain
 * elements there) and so by the picture, which is a copy of them: the product an add button adds,
 * the category a chip selects, the action a button is (the app bar's three, and "Ver Pedido",
 * which opens the cart as the bag does).
 */
export const CONTROL_MARKS = {
  product: 'data-product-id',
  category: 'data-category',
  action: 'data-app-bar-action',
} as const;

export type AppBarAction = 'search' | 'cart' | 'settings';

/** On an add button beside its product's id: the product's price as a number, for the picture's total. */
export const PRICE_ATTRIBUTE = 'data-price';
/** On the picture's layer: the shop's price format, as JSON, for the totals the picture draws. */
export const PRICE_FORMAT_ATTRIBUTE = 'data-price-format';

/**
 * The parts of the home screen the picture draws as the live app would after a tap (the cart
 * bar and the badge once something is added, the search field once the search is open), found
 * by this mark in the live app and in the picture, never by their texts or classes.
 */
export const HOME_PART_ATTRIBUTE = 'data-home-part';
/** The same, as react-native-web's `dataSet` key. */
export const HOME_PART_DATA_SET_KEY = 'homePart';
export const HOME_PARTS = {
  cartBar: 'cart-bar',
  /** The cart bar's "… producto(s) en orden": its number is the unit count. */
  cartCount: 'cart-count',
  cartTotal: 'cart-total',
  badge: 'badge',
  searchField: 'search-field',
  searchInput: 'search-input',
  searchClose: 'search-close',
  searchClear: 'search-clear',
} as const;

/**
 * The `<template>` elements the build writes beside the picture: the parts as the live app drew
 * them at build time, which the picture shows after a tap.
 */
export const FIRST_SCREEN_TEMPLATES = {
  cartBar: 'first-screen-cart-bar',
  badge: 'first-screen-badge',
  searchField: 'first-screen-search-field',
} as const;

/** The home screen's catalogue on its body: "loading", "failed" or "ready". */
export const CATALOGUE_STATE_ATTRIBUTE = 'data-catalogue';
export const CATALOGUE_STATE_DATA_SET_KEY = 'catalogue';

/** Dispatched on the document once the app shows itself; the page's start guard then stands down. */
export const APP_SHOWN_EVENT = 'corvalo-app-shown';
/** Set on `<html>` by the start guard once it has shown that the start failed; the app then stays hidden. */
export const START_FAILED_ATTRIBUTE = 'data-start-failed';
/** The failure the start guard shows: "No se pudo abrir la tienda." and "Recargar". */
export const START_FAILURE_ID = 'start-failure';
