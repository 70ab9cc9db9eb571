// Makes every icon and splash image of both builds from the one drawing, assets/icon.svg.
// The images are checked in, so a build needs no step of its own: run `npm run icons` after
// changing the drawing (tools/build/webExport.test.ts fails while an image is out of date).
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { ICON_IMAGES, ICON_SOURCE, iconSvg, type IconImage } from './iconImages';
import { ownerArgumentsOrExit, type OwnerCommand } from './ownerArguments.cjs';
import { ROOT } from './projectRoot.cjs';

const ICONS_COMMAND: OwnerCommand = {
  name: 'npm run icons',
  usage: 'uso: npm run icons',
  about:
    'Dibuja de nuevo cada ícono y la pantalla de inicio de la app y de la tienda web a partir de assets/icon.svg. ' +
    'Hace falta solo después de cambiar ese dibujo.',
  options: {},
};

export function renderIcon(source: string, image: IconImage): Buffer {
  return new Resvg(iconSvg(source, image), { fitTo: { mode: 'width', value: image.size } }).render().asPng();
}

if (require.main === module) {
  ownerArgumentsOrExit(ICONS_COMMAND, process.argv.slice(2));
  const source = fs.readFileSync(ICON_SOURCE, 'utf8');
  for (const image of ICON_IMAGES) {
    const file = path.join(ROOT, image.file);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, renderIcon(source, image));
    console.log(`escrito ${image.file} (${image.size}×${image.size})`);
  }
}
