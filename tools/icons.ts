// Makes every icon and splash image of both builds from the one drawing, assets/icon.svg.
// The images are checked in, so a build needs no step of its own: run `npm run icons` after
// changing the drawing (tools/build/webExport.test.ts fails while an image is out of date).
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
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
  /** Listed in the web app manifest with this purpose. */
  manifest?: 'any' | 'maskable';
}

export const ICON_IMAGES: IconImage[] = [
  { file: 'assets/icon.png', size: 1024, ground: 'page', scale: 1 },
  { file: 'assets/adaptive-icon.png', size: 1024, ground: 'transparent', scale: 0.8 },
  { file: 'assets/splash-icon.png', size: 512, ground: 'transparent', scale: 1 },
  { file: 'public/icons/favicon-48.png', size: 48, ground: 'page', scale: 1 },
  { file: 'public/icons/icon-192.png', size: 192, ground: 'page', scale: 1, manifest: 'any' },
  { file: 'public/icons/icon-512.png', size: 512, ground: 'page', scale: 1, manifest: 'any' },
  { file: 'public/icons/maskable-512.png', size: 512, ground: 'page', scale: 0.85, manifest: 'maskable' },
];

/** The drawing as one image wants it: with or without its page, the mark scaled about the centre. */
export function iconSvg(source: string, image: Pick<IconImage, 'ground' | 'scale'>): string {
  const page = /<rect id="page"[^>]*\/>/.exec(source)?.[0];
  const mark = /<g id="mark">[\s\S]*?<\/g>/.exec(source)?.[0];
  if (!page || !mark) throw new Error(`${ICON_SOURCE} necesita un <rect id="page"/> y un <g id="mark">`);
  const scaled = `<g transform="translate(256 256) scale(${image.scale}) translate(-256 -256)">${mark}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${image.ground === 'page' ? page : ''}${scaled}</svg>`;
}

export function renderIcon(source: string, image: IconImage): Buffer {
  return new Resvg(iconSvg(source, image), { fitTo: { mode: 'width', value: image.size } }).render().asPng();
}

if (require.main === module) {
  const source = fs.readFileSync(ICON_SOURCE, 'utf8');
  for (const image of ICON_IMAGES) {
    const file = path.join(ROOT, image.file);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, renderIcon(source, image));
    console.log(`escrito ${image.file} (${image.size}×${image.size})`);
  }
}
