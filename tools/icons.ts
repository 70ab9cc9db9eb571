// Makes every icon and splash image of both builds from the one drawing, assets/icon.svg.
// The images are checked in, so a build needs no step of its own: run `npm run icons` after
// changing the drawing (tools/build/webExport.test.ts fails while an image is out of date).
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { ICON_IMAGES, ICON_SOURCE, iconSvg, type IconImage } from './iconImages';
import { ROOT } from './projectRoot.cjs';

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
