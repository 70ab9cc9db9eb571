// The web shop's addresses, named once. The navigation's links (src/presentation/linking.ts),
// the service worker, npm start's server (tools/serve.ts) and the host's rules the build writes
// (tools/build/webExport.ts) all take them from here, so that they answer every address alike.
//
// An address is the page only when it is one of the app's pages. Any other address that names no
// file is not found (404), whatever it looks like: a missing script must never be answered with
// the page, and the rules a static host reads can name addresses but cannot say "any path without
// an extension" without also catching the missing scripts (see docs/web-shop.md).

/** Each page of the app, by its screen's name, and its address. */
export const PAGE_ADDRESSES = { Home: '/', Cart: '/pedido' } as const;

export type PageName = keyof typeof PAGE_ADDRESSES;

/** The page's own file, which every page address is answered with. */
export const PAGE_FILE = '/index.html';

/** The file a host answers, with status 404, for an address that is neither a page nor a file. */
export const NOT_FOUND_PAGE_FILE = '/404.html';

/**
 * Every address answered with the page: each page's, and the same with a trailing slash, which
 * React Navigation reads as the same page.
 */
export const ALL_PAGE_ADDRESSES: readonly string[] = Object.values(PAGE_ADDRESSES).flatMap((address) =>
  address.endsWith('/') ? [address] : [address, `${address}/`],
);

/** Whether `pathname` is one of the app's pages (not its file, `/index.html`). */
export function isPageAddress(pathname: string): boolean {
  return ALL_PAGE_ADDRESSES.includes(pathname);
}
