import path from 'node:path';

import { noShopUrlText, shopLinkLine, USAGE, writtenLines } from './posterMessages';

describe('what npm run poster says', () => {
  it('says what to set when the shop gives no web address, and which command to run again', () => {
    expect(noShopUrlText('npm run release')).toBe(
      'Para hacer el código QR y el cartel, la tienda necesita su dirección web: ponga en shop.config.json ' +
        '"shopUrl": "https://www.mitienda.com" con la dirección donde publicó la tienda web (o ' +
        'CORVALO_SHOP_URL=…), y vuelva a correr npm run release.',
    );
  });

  it('names what it made, where the owner is, and the link', () => {
    expect(
      writtenLines(path.resolve('release/qr.png'), path.resolve('release/cartel.pdf'), 'https://tienda.example/'),
    ).toEqual([
      `${path.join('release', 'qr.png')}: el código QR de https://tienda.example/`,
      `${path.join('release', 'cartel.pdf')}: el cartel para imprimir en A4`,
    ]);
    expect(shopLinkLine('https://tienda.example/')).toBe('La tienda está en https://tienda.example/');
  });

  it('gives its usage in Spanish, with both ways of asking for it', () => {
    expect(USAGE.split('\n')[0]).toBe('uso: npm run poster [-- --out <carpeta>]');
    expect(USAGE).toContain('--ayuda, --help');
  });
});
