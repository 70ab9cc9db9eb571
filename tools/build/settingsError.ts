// What stops a build: a setting or the catalogue the owner must fix. Each problem has a stable
// kind; its sentence is the build's (buildMessages.ts).
import type { CatalogueFileProblem } from '../catalogue/catalogueCheck';
import type { FileFault } from '../catalogue/catalogueFile';
import type { CsvProblem } from '../catalogue/csvReader';
import type { PhotoFault } from '../catalogue/photos';
import { settingsProblemText } from './buildMessages';
import type { ShopFaceProblem } from './shopFaceMessages';

/** Why JSON.parse stopped, by the owner's likely slip. */
export type JsonReason =
  | 'comma-before-name'
  | 'name-expected'
  | 'comma-or-brace'
  | 'comma-or-bracket'
  | 'ends-early'
  | 'unclosed-quotes'
  | 'control-in-text'
  | 'bad-escape'
  | 'after-the-end'
  | 'curly-quotes'
  | 'not-json';

/** `setting` names where the value came from: `shop.config.json "shopPhone"` or `CORVALO_SHOP_PHONE`. */
export type SettingsProblem =
  | { kind: 'config-unreadable'; file: string; fault: FileFault }
  | { kind: 'config-not-json'; file: string; line: number; column: number; reason: JsonReason }
  | { kind: 'config-not-object'; file: string }
  | { kind: 'unknown-setting'; file: string; key: string; keys: readonly string[] }
  | { kind: 'setting-missing'; file: string; key: string }
  | { kind: 'setting-not-text'; file: string; key: string }
  | { kind: 'updates-not-boolean'; file: string }
  | { kind: 'servers-not-a-list'; file: string }
  | { kind: 'shop-name-empty'; setting: string }
  | { kind: 'shop-name-control'; setting: string; name: string; codePoint: number }
  | { kind: 'shop-name-markup'; setting: string; name: string; characters: string[] }
  | { kind: 'shop-name-invisible'; setting: string; name: string }
  | { kind: 'shop-name-too-long'; setting: string; name: string; length: number; max: number }
  | { kind: 'android-package-form'; setting: string; id: string }
  | { kind: 'android-package-keyword'; setting: string; id: string; keyword: string }
  | { kind: 'phone-characters'; setting: string; phone: string }
  | { kind: 'phone-digit-count'; setting: string; phone: string; digits: number }
  | { kind: 'server-count'; setting: string; count: number }
  | { kind: 'android-without-servers' }
  | { kind: 'server-form'; setting: string; base: string }
  | { kind: 'server-host'; setting: string; base: string; host: string }
  | { kind: 'server-port'; setting: string; base: string; port: string }
  /** `similar`: files of that folder whose names differ only in case, accents or extension. */
  | { kind: 'catalogue-missing'; setting: string; path: string; similar: string[] }
  | { kind: 'catalogue-windows-path'; setting: string; path: string }
  | { kind: 'encoding-unknown'; setting: string; value: string }
  | { kind: 'currency-unknown'; setting: string; value: string }
  | { kind: 'catalogue-unreadable'; setting: string; source: string; fault: FileFault }
  | { kind: 'catalogue-not-csv-or-sqlite'; setting: string; source: string }
  /** `encodingSetting`: where the encoding was set (or would be), for the advice. */
  | {
      kind: 'catalogue-sheet-problems';
      setting: string;
      encodingSetting: string;
      source: string;
      problems: CsvProblem[];
    }
  | { kind: 'catalogue-unlisted'; setting: string; source: string; problems: CatalogueFileProblem[] }
  /** A prepared catalogue file's photos, each by the row id it is of. */
  | {
      kind: 'catalogue-photo-problems';
      setting: string;
      source: string;
      problems: { id: string; fault: PhotoFault }[];
    }
  | ShopFaceProblem;

export class SettingsError extends Error {
  constructor(readonly problem: SettingsProblem) {
    super(settingsProblemText(problem));
  }

  get kind(): SettingsProblem['kind'] {
    return this.problem.kind;
  }
}
