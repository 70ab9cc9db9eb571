// Everything `npm run poster` tells the shop owner, in Spanish.
import path from 'node:path';

export const USAGE = [
  'uso: npm run poster [-- --out <carpeta>]',
  '  Hace qr.png, el código QR de la dirección de la tienda web ("shopUrl" en shop.config.json), y',
  '  cartel.pdf, un cartel A4 para imprimir y poner en la vitrina o el mostrador.',
  '  --out <carpeta>  dónde dejarlos (si no se dice, en release/)',
  '  --ayuda, --help  muestra esta ayuda',
].join('\n');

/** An option the command does not have: `npm run poster -- --salida x`. */
export const unknownOptionText = (option: string) => `npm run poster: ${option}: opción desconocida`;

export const OUT_WITHOUT_FOLDER = 'npm run poster: --out necesita una carpeta, como --out cartel';

/**
 * The shop has not said where its web shop is published, so there is nothing to point the code
 * at; `command` is what to run again once it has (`npm run poster`, `npm run release`).
 */
export const noShopUrlText = (command: string) =>
  'Para hacer el código QR y el cartel, la tienda necesita su dirección web: ponga en shop.config.json ' +
  '"shopUrl": "https://www.mitienda.com" con la dirección donde publicó la tienda web (o CORVALO_SHOP_URL=…), ' +
  `y vuelva a correr ${command}.`;

/** A folder as the owner typed it: relative to where they are, unless it lies elsewhere. */
function shown(file: string): string {
  const relative = path.relative(process.cwd(), file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

/** What the poster made, and where. */
export function writtenLines(qr: string, poster: string, shopUrl: string): string[] {
  return [`${shown(qr)}: el código QR de ${shopUrl}`, `${shown(poster)}: el cartel para imprimir en A4`];
}

/** The shop's link, as `npm run release` prints it last. */
export const shopLinkLine = (shopUrl: string) => `La tienda está en ${shopUrl}`;
