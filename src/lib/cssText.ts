/** A style value as React Native writes it: a number is in pixels unless the property has no unit. */
export type CssStyle = Readonly<Record<string, string | number | undefined>>;

const UNITLESS = new Set([
  'aspectRatio',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'opacity',
  'WebkitLineClamp',
  'zIndex',
]);

// React Native's own keys, which name no CSS property: written as they are they would be dropped
// by the browser without a word, and the look would quietly differ from the native one.
const REACT_NATIVE_ONLY = new Set([
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'paddingHorizontal',
  'paddingVertical',
  'paddingStart',
  'paddingEnd',
  'elevation',
  'shadowColor',
  'shadowOffset',
  'shadowOpacity',
  'shadowRadius',
  'textShadowColor',
  'textShadowOffset',
  'textShadowRadius',
  'tintColor',
  'overlayColor',
  'resizeMode',
  'includeFontPadding',
  'textAlignVertical',
  'writingDirection',
  'borderCurve',
  'start',
  'end',
  'borderStartWidth',
  'borderEndWidth',
  'borderStartColor',
  'borderEndColor',
  'borderTopStartRadius',
  'borderTopEndRadius',
  'borderBottomStartRadius',
  'borderBottomEndRadius',
]);

/**
 * React Native's `flex` is one number, which react-native-web writes as CSS's `flex` shorthand
 * with that number alone (`-1`, shrinking only, as its three parts). Other values are refused.
 */
function flexDeclarations(value: string | number): string[] {
  if (typeof value !== 'number')
    throw new Error('cssRule: "flex" is a number in React Native; write flexGrow, flexShrink and flexBasis');
  return value === -1 ? ['flex-grow:0', 'flex-shrink:1', 'flex-basis:auto'] : [`flex:${value}`];
}

const propertyName = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * One CSS rule for `selector` from style objects in React Native's terms, later ones winning,
 * written as react-native-web writes them. Throws on a key or value it cannot write as CSS (a
 * React Native-only key, an array or object value such as React Native's `transform`).
 */
export function cssRule(selector: string, ...styles: CssStyle[]): string {
  const declarations = Object.entries(Object.assign({}, ...styles) as CssStyle).flatMap(([name, value]) => {
    if (value === undefined) return [];
    if (REACT_NATIVE_ONLY.has(name)) throw new Error(`cssRule: "${name}" is React Native's own; write it as CSS`);
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new Error(`cssRule: "${name}" has a value CSS cannot take as it is`);
    }
    if (name === 'flex') return flexDeclarations(value);
    const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : value;
    return [`${propertyName(name)}:${text}`];
  });
  return `${selector}{${declarations.join(';')}}`;
}
