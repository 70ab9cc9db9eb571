// `shopAddress` and `shopHours`: texts the settings sheet, the poster and a chat's preview show as
// the owner wrote them, on one line each.
import { textFault } from '../catalogue/cellText';
import { SettingsError } from './settingsError';

/** Long enough for "Calle 45 # 12-30, local 2, barrio La Candelaria, Bogotá"; short enough for one poster line. */
export const MAX_SHOP_TEXT = 80;

/** The text, trimmed: it must draw something, on one line, without controls. */
export function checkShopText(text: string, setting: string): string {
  const value = text.trim();
  const fault = textFault(value, 'name');
  if (fault) throw new SettingsError({ kind: 'shop-text-fault', setting, text: value, fault });
  const length = [...value].length;
  if (length > MAX_SHOP_TEXT) {
    throw new SettingsError({ kind: 'shop-text-too-long', setting, text: value, length, max: MAX_SHOP_TEXT });
  }
  return value;
}
