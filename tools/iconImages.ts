// Every icon and splash image of both builds, and how each is drawn from assets/icon.svg. Apart
// from the renderer (tools/icons.ts), so that a build, which only names the images, does not load it.
import path from 'node:path';
import { ROOT } from './projectRoot.cjs';

export const ICON_SOURCE = path.join(ROOT, 'assets', 'icon.svg');

export interface IconImage {
  /** Relative to the project root. */
  file: string;
  size: number;
  /** Drawn on the page colour, or the mark alone on a transparent ground. */
  ground: 'page' | 'transparent';
  /** The mark's scale about the centre: the adaptive foreground and the maskable icon keep it in their safe zones. */
  scale: number;
  /** The same for a shop's logo (tools/logoImages.ts), which fills its square where the mark has a margin of its own. */
  logoScale: number;
  /** Listed in the web app manifest with this purpose. */
  manifest?: 'any' | 'maskable';
}

export const ICON_IMAGES: IconImage[] = [
  { file: 'assets/icon.png', size: 1024, ground: 'page', scale: 1, logoScale: 1 },
  { file: 'assets/adaptive-icon.png', size: 1024, ground: 'transparent', scale: 0.8, logoScale: 0.6 },
  { file: 'assets/splash-icon.png', size: 512, ground: 'transparent', scale: 1, logoScale: 1 },
  { file: 'public/icons/favicon-48.png', size: 48, ground: 'page', scale: 1, logoScale: 1 },
  { file: 'public/icons/icon-192.png', size: 192, ground: 'page', scale: 1, logoScale: 1, manifest: 'any' },
  { file: 'public/icons/icon-512.png', size: 512, ground: 'page', scale: 1, logoScale: 1, manifest: 'any' },
  {
    file: 'public/icons/maskable-512.png',
    size: 512,
    ground: 'page',
    scale: 0.85,
    logoScale: 0.7,
    manifest: 'maskable',
  },
];

/** The drawing as one image wants it: with or without its page, the mark scaled about the centre. */
export function iconSvg(source: string, image: Pick<IconImage, 'ground' | 'scale'>): string {
  const page = /<rect id="page"[^>]*\/>/.exec(source)?.[0];
  const mark = /<g id="mark">[\s\S]*?<\/g>/.exec(source)?.[0];
  if (!page || !mark) throw new Error(`${ICON_SOURCE} necesita un <rect id="page"/> y un <g id="mark">`);
  const scaled = `<g transform="translate(256 256) scale(${image.scale}) translate(-256 -256)">${mark}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${image.ground === 'page' ? page : ''}${scaled}</svg>`;
}
