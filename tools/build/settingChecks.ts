// The checks of each shop setting's value: the shop's name, its Android app, its WhatsApp number
// and its update servers.
import net from 'node:net';

import type { ToolWarning } from '../warnings';
import { settingsWarning } from './buildMessages';
import type { Country } from './currency';
import { SettingsError } from './settingsError';

/** The number shop.config.json ships with, and the docs' example of it written in full: no shop's. */
const PLACEHOLDER_PHONES = ['3001234567', '573001234567'];

const MAX_SHOP_NAME = 30;

/**
 * The shop's name as the app shows it: in the page title, the launcher, the settings sheet and
 * the order's header line (in upper case, between WhatsApp's "*" for bold). So it must draw
 * something, hold no control that would forge a line or reorder text, no "*" that would end
 * the bold early, and nothing that the page title would read as markup.
 */
export function checkShopName(name: string, setting: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new SettingsError({ kind: 'shop-name-empty', setting });
  const characters = [...trimmed];
  const control = characters.find((character) => /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u.test(character));
  if (control) {
    throw new SettingsError({ kind: 'shop-name-control', setting, name: trimmed, codePoint: control.codePointAt(0)! });
  }
  const markup = characters.filter((character) => '*<>&$'.includes(character));
  if (markup.length > 0) {
    throw new SettingsError({ kind: 'shop-name-markup', setting, name: trimmed, characters: [...new Set(markup)] });
  }
  if (/^[\p{Cf}\p{Z}\s\p{M}\u115F\u1160\u3164\uFFA0\u2800]*$/u.test(trimmed)) {
    throw new SettingsError({ kind: 'shop-name-invisible', setting, name: trimmed });
  }
  if (characters.length > MAX_SHOP_NAME) {
    throw new SettingsError({
      kind: 'shop-name-too-long',
      setting,
      name: trimmed,
      length: characters.length,
      max: MAX_SHOP_NAME,
    });
  }
  return trimmed;
}

/** Java's reserved words, which Android refuses as a part of an application id. */
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'false final finally float for goto if implements import instanceof int interface long native new null package ' +
    'private protected public return short static strictfp super switch synchronized this throw throws transient ' +
    'true try void volatile while'
  ).split(' '),
);

/** An Android application id: two or more parts joined by ".", each a letter then letters, digits or "_". */
export function checkAndroidPackage(id: string, setting: string): string {
  const trimmed = id.trim();
  const parts = trimmed.split('.');
  if (parts.length < 2 || !parts.every((part) => /^[A-Za-z][A-Za-z0-9_]*$/.test(part))) {
    throw new SettingsError({ kind: 'android-package-form', setting, id: trimmed });
  }
  const keyword = parts.find((part) => JAVA_KEYWORDS.has(part));
  if (keyword) throw new SettingsError({ kind: 'android-package-keyword', setting, id: trimmed, keyword });
  return trimmed;
}

/** The click-to-chat link orders go to, before the message: the number's digits only. */
export function orderLinkPrefix(phone: string): string {
  return `https://wa.me/${phone.replace(/[^0-9]/g, '')}`;
}

/**
 * Digits with the usual separators; wa.me wants 8 to 15 digits, country code included.
 * Returns warnings for numbers it takes but that are likely to miss the shop, with the telephone
 * code of the shop's countries (from its currency).
 */
export function checkPhone(phone: string, setting: string, countries: readonly Country[]): ToolWarning[] {
  if (!/^[0-9 +\-()]*$/.test(phone)) throw new SettingsError({ kind: 'phone-characters', setting, phone });
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.length < 8 || digits.length > 15) {
    throw new SettingsError({ kind: 'phone-digit-count', setting, phone, digits: digits.length });
  }
  const link = orderLinkPrefix(phone);
  if (PLACEHOLDER_PHONES.includes(digits))
    return [settingsWarning({ kind: 'placeholder-phone', setting, phone, link, countries })];
  if (digits.startsWith('00'))
    return [settingsWarning({ kind: 'phone-dialling-prefix', setting, phone, digits, link })];
  if (digits.length <= 10) {
    return [settingsWarning({ kind: 'phone-without-country-code', setting, phone, digits, link, countries })];
  }
  return [];
}

/** Four base addresses: http(s), a host, an optional port, nothing else; or none, for a web-only shop. */
export function checkServerBases(bases: readonly string[], setting: string): string[] {
  const trimmed = bases.map((base) => base.trim());
  if (trimmed.length !== 4 && trimmed.length !== 0) {
    throw new SettingsError({ kind: 'server-count', setting, count: trimmed.length });
  }
  for (const base of trimmed) {
    const match = /^https?:\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(base);
    if (!match) throw new SettingsError({ kind: 'server-form', setting, base });
    const [, host = '', port] = match;
    if (!isHost(host)) throw new SettingsError({ kind: 'server-host', setting, base, host });
    if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
      throw new SettingsError({ kind: 'server-port', setting, base, port });
    }
  }
  return trimmed;
}

/** A bracketed IPv6 address, an IPv4 address, or a DNS name of letters, digits and inner hyphens. */
function isHost(host: string): boolean {
  if (host.startsWith('[')) return net.isIPv6(host.slice(1, -1));
  if (/^[0-9.]+$/.test(host)) return net.isIPv4(host);
  const labels = host.split('.');
  return host.length <= 253 && labels.every((label) => /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/.test(label));
}
