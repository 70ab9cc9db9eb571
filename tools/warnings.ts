/**
 * What the owner's tools warn of: the build goes on, but the shop should look at it. `text` is
 * what the owner reads (Spanish, built by the tool's messages module); `kind` names the warning
 * for tools that act on it, so that a release can refuse some without reading texts. The kinds,
 * stable names:
 *
 * - `placeholder-phone`: the shop's number is the example one, "3001234567".
 * - `phone-without-country-code`: 10 digits or fewer, so the country code is likely missing.
 * - `phone-dialling-prefix`: the number starts with 00, which wa.me would keep.
 * - `placeholder-update-servers`: one or more update servers are the placeholders.
 * - `name-in-two-categories`: one product name in two categories: "Todos" and the order
 *   message show two products the customer cannot tell apart.
 * - `look-alike-categories`: categories that differ only in case, accents or spaces.
 * - `repeated-name`: one product name twice in one category.
 * - `unavailable-kept`: rows with is_available 0 in the catalogue: the app lists and sells them.
 * - `version-set-on-open`: the file's user_version is not 1; the app sets it on its first open.
 * - `unavailable-left-out`: rows with is_available 0 that the build left out.
 * - `price-rounded`: a price with more decimals than the shop's prices show (centavos in a
 *   whole-peso shop): the customer sees it rounded.
 * - `shipped-unchecked`: a catalogue file shipped without the check (tests only).
 * - `photo-small`: a product's photo has fewer pixels than its card shows on a sharp screen.
 * - `accent-white-text`: white text on the shop's accent colour is below 4.5:1.
 * - `shop-logo-small`: the logo is a PNG too small for a sharp app icon.
 */
export type WarningKind =
  | 'placeholder-phone'
  | 'phone-without-country-code'
  | 'phone-dialling-prefix'
  | 'placeholder-update-servers'
  | 'name-in-two-categories'
  | 'look-alike-categories'
  | 'repeated-name'
  | 'unavailable-kept'
  | 'version-set-on-open'
  | 'unavailable-left-out'
  | 'price-rounded'
  | 'shipped-unchecked'
  | 'accent-white-text'
  | 'shop-logo-small'
  | 'photo-small';

export interface ToolWarning {
  kind: WarningKind;
  text: string;
}

/** "1 producto", "2 productos": a count with its noun in Spanish. */
export function count(amount: number, singular: string, plural = `${singular}s`): string {
  return `${amount} ${amount === 1 ? singular : plural}`;
}
