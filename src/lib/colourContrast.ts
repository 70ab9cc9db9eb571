// Colours written as "#RRGGBB", measured as WCAG 2 measures them: the relative luminance of each,
// and the contrast ratio of two. The theme takes its deeper shades from here, and the build its
// check of the shop's own accent.

/** The web's media query for the system's "more contrast". */
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

/** Red, green and blue, each 0 to 255. */
export type Rgb = readonly [number, number, number];

/** "#RRGGBB" (or "#RGB") as its three channels; null for anything else. */
export function rgbOf(colour: string): Rgb | null {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const parts = short ? short.slice(1).map((digit) => digit + digit) : long?.slice(1);
  if (!parts) return null;
  return [parseInt(parts[0]!, 16), parseInt(parts[1]!, 16), parseInt(parts[2]!, 16)];
}

function channelsOf(colour: string): Rgb {
  const rgb = rgbOf(colour);
  if (!rgb) throw new Error(`${colour} is not a colour written as #RRGGBB`);
  return rgb;
}

/** Three channels as "#RRGGBB", in capitals as the theme writes its colours. */
export function hexOf([red, green, blue]: Rgb): string {
  const two = (channel: number) => Math.round(channel).toString(16).padStart(2, '0');
  return `#${two(red)}${two(green)}${two(blue)}`.toUpperCase();
}

/** The colour at `alpha`, as the theme writes its tints: "rgba(16, 185, 129, 0.15)". */
export function tintOf(colour: string, alpha: number): string {
  return `rgba(${channelsOf(colour).join(', ')}, ${alpha})`;
}

function luminance(colour: string): number {
  const [red, green, blue] = channelsOf(colour).map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** WCAG's contrast ratio of two opaque colours: 1 (the same) to 21 (black on white). */
export function contrastRatio(one: string, other: string): number {
  const [lighter, darker] = [luminance(one), luminance(other)].sort((a, b) => b - a) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The same colour made deeper (its channels scaled towards black, so that its hue stays) until
 * `text` on it reaches `ratio`; the colour itself when it already does. For a light `text` only.
 */
export function deeperShade(colour: string, text: string, ratio: number): string {
  const channels = channelsOf(colour);
  for (let step = 100; step >= 0; step -= 1) {
    const shade = hexOf(channels.map((channel) => (channel * step) / 100) as unknown as Rgb);
    if (contrastRatio(shade, text) >= ratio) return shade;
  }
  return hexOf([0, 0, 0]);
}
