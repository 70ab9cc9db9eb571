/** A style value as React Native writes it: a number is in pixels unless the property has no unit. */
export type CssStyle = Readonly<Record<string, string | number | undefined>>;

const UNITLESS = new Set(['flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'WebkitLineClamp', 'zIndex']);

const propertyName = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** One CSS rule for `selector` from style objects in React Native's terms, later ones winning. */
export function cssRule(selector: string, ...styles: CssStyle[]): string {
  const declarations = Object.entries(Object.assign({}, ...styles) as CssStyle).flatMap(([name, value]) => {
    if (value === undefined) return [];
    const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : value;
    return [`${propertyName(name)}:${text}`];
  });
  return `${selector}{${declarations.join(';')}}`;
}
