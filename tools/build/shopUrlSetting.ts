// `shopUrl`: where the web shop is published. Its link is what the QR poster holds and what a
// chat previews, so it must be the page itself: https (browsers install and keep offline only a
// secure shop), a host, and the shop at its root, where its pages and service worker live.
import { SettingsError } from './settingsError';

/** The shop's address as its pages name it: "https://host/" (with a port if given). */
export function checkShopUrl(text: string, setting: string): string {
  const value = text.trim();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError({ kind: 'shop-url-form', setting, value });
  }
  if (url.protocol === 'http:') throw new SettingsError({ kind: 'shop-url-not-https', setting, value });
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') {
    throw new SettingsError({ kind: 'shop-url-form', setting, value });
  }
  // A single-label name ("https://tienda") reaches no shop from a customer's phone.
  if (!url.hostname.includes('.') && !url.hostname.startsWith('[')) {
    throw new SettingsError({ kind: 'shop-url-form', setting, value });
  }
  const root = `${url.origin}/`;
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || /[?#]$/.test(value)) {
    throw new SettingsError({ kind: 'shop-url-path', setting, value, root });
  }
  return root;
}
