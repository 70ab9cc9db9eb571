// The shop's currency as the owner's tools know it: the setting, the signs the spreadsheet may
// write its prices with, the money's name, and the countries whose telephone code a local number
// lacks. How the app writes each currency's prices lies in src/lib/currency.ts.
import fs from 'node:fs';
import path from 'node:path';

import { CURRENCY_CODES, priceFormatOf, type CurrencyCode } from '../../src/lib/currency';
import { formatPrice, type PriceFormat } from '../../src/lib/formatPrice';
import { ROOT } from '../projectRoot.cjs';
import { SettingsError } from './settingsError';

/** A country of the currency: its name and its telephone code. */
export interface Country {
  name: string;
  dialCode: string;
  /** A local number there starts with a 0 that the international form leaves out. */
  trunkZero?: boolean;
  /** What a mobile number adds after the code ("9" in Argentina). */
  mobilePrefix?: string;
  /** What else the local number drops in the international form. */
  alsoDrop?: string;
}

export interface ShopCurrency {
  /** The ISO code, or null for a shop that sets none: whole pesos written "12.500 $". */
  code: CurrencyCode | null;
  /** The money in the plural, as the owner says it: "pesos". */
  units: string;
  /** The signs a price cell may carry before or after its digits, the first as the app writes it. */
  signs: readonly string[];
  countries: readonly Country[];
  priceFormat: PriceFormat;
}

const COLOMBIA: Country = { name: 'Colombia', dialCode: '57' };

const TOOL_CURRENCIES: Record<CurrencyCode, Omit<ShopCurrency, 'code' | 'priceFormat'> & { name: string }> = {
  COP: { name: 'peso colombiano', units: 'pesos', signs: ['$', 'COP', 'COL$'], countries: [COLOMBIA] },
  MXN: {
    name: 'peso mexicano',
    units: 'pesos',
    signs: ['$', 'MXN', 'MX$'],
    countries: [{ name: 'México', dialCode: '52' }],
  },
  ARS: {
    name: 'peso argentino',
    units: 'pesos',
    signs: ['$', 'ARS'],
    countries: [
      { name: 'Argentina', dialCode: '54', trunkZero: true, mobilePrefix: '9', alsoDrop: 'el 15 de los celulares' },
    ],
  },
  CLP: { name: 'peso chileno', units: 'pesos', signs: ['$', 'CLP'], countries: [{ name: 'Chile', dialCode: '56' }] },
  PEN: {
    name: 'sol',
    units: 'soles',
    signs: ['S/', 'S/.', 'PEN'],
    countries: [{ name: 'Perú', dialCode: '51', trunkZero: true }],
  },
  USD: {
    name: 'dólar',
    units: 'dólares',
    signs: ['$', 'USD', 'US$'],
    countries: [
      { name: 'Ecuador', dialCode: '593', trunkZero: true },
      { name: 'El Salvador', dialCode: '503' },
      { name: 'Estados Unidos', dialCode: '1' },
    ],
  },
  EUR: { name: 'euro', units: 'euros', signs: ['€', 'EUR'], countries: [{ name: 'España', dialCode: '34' }] },
};

/** The codes with their money's name, as the owner chooses from them. */
export const CURRENCY_CHOICES = CURRENCY_CODES.map((code) => `${code} (${TOOL_CURRENCIES[code].name})`).join(', ');

/** The shop's currency from its setting's text: an ISO code of the table, in any case; empty or absent is none. */
export function checkCurrency(value: string | undefined, setting: string): ShopCurrency {
  const text = (value ?? '').trim();
  if (text === '') return shopCurrency(null);
  const code = text.toUpperCase();
  if (!(CURRENCY_CODES as readonly string[]).includes(code)) {
    throw new SettingsError({ kind: 'currency-unknown', setting, value: text });
  }
  return shopCurrency(code as CurrencyCode);
}

export function shopCurrency(code: CurrencyCode | null): ShopCurrency {
  const priceFormat = priceFormatOf(code);
  if (code === null) return { code, units: 'pesos', signs: ['$'], countries: [COLOMBIA], priceFormat };
  const { units, signs, countries } = TOOL_CURRENCIES[code];
  return { code, units, signs, countries, priceFormat };
}

/**
 * The shop's currency for the catalogue tool, from CORVALO_CURRENCY or shop.config.json's
 * "currency". A file that does not read gives none: the build tells what is wrong with it.
 */
export function shopCurrencySetting(
  env: Record<string, string | undefined>,
  configFile = path.join(ROOT, 'shop.config.json'),
): ShopCurrency {
  if (env.CORVALO_CURRENCY !== undefined) return checkCurrency(env.CORVALO_CURRENCY, 'CORVALO_CURRENCY');
  let config: unknown;
  try {
    config = JSON.parse(fs.readFileSync(configFile, 'utf8').replace(/^\uFEFF/, ''));
  } catch {
    return shopCurrency(null);
  }
  const value = (config as { currency?: unknown } | null)?.currency;
  return typeof value === 'string'
    ? checkCurrency(value, `${path.basename(configFile)} "currency"`)
    : shopCurrency(null);
}

/** A price as the shop writes it, for the build's summary; null for a shop that sets no currency. */
export function priceExample(currency: ShopCurrency): { example: string; code: string } | null {
  return currency.code === null ? null : { example: formatPrice(1234.5, currency.priceFormat), code: currency.code };
}
