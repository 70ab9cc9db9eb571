/**
 * Two shops built at the same moment, as two `npm start` side by side: each web shop carries its
 * own name (the page title, from app.config.ts), its own settings module (Metro) and its own
 * catalogue, and neither build touches src/generated, which `npm run dev` runs from.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readProducts } from '../release/catalogueChanges';
import { ROOT } from '../projectRoot.cjs';
import { startBuild } from './buildWebShop';
import { defaultGeneratedFolder } from './generatedFolder.cjs';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-isolation-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** What a built web shop carries of its shop. */
function shopIn(out: string) {
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  const script = /<script src="\/([^"]+\.js)"/.exec(html)![1]!;
  const catalogues = path.join(out, 'assets', 'src', 'generated');
  const [catalogue, ...more] = fs.readdirSync(catalogues).filter((name) => name.endsWith('.db'));
  expect(more).toEqual([]);
  return {
    title: /<title>([^<]*)<\/title>/.exec(html)?.[1],
    bundle: fs.readFileSync(path.join(out, script), 'utf8'),
    products: readProducts(path.join(catalogues, catalogue!)).map((product) => product.name),
  };
}

describe('builds that run at the same moment', () => {
  it('each ship their own settings and catalogue, and leave src/generated as it was', async () => {
    const shops = [
      { name: 'Tienda Uno', product: 'Arepa de choclo' },
      { name: 'Tienda Dos', product: 'Pan de bono' },
    ].map((shop, index) => {
      const catalogue = path.join(scratch, `shop-${index}.csv`);
      fs.writeFileSync(catalogue, `name,category,price\n${shop.product},Panadería,1500\n`);
      return { ...shop, out: path.join(scratch, `web-${index}`), catalogue };
    });
    const devSettings = path.join(defaultGeneratedFolder(ROOT), 'buildSettings.ts');
    const before = fs.existsSync(devSettings) ? fs.readFileSync(devSettings, 'utf8') : null;

    await Promise.all(
      shops.map((shop) =>
        startBuild('web', shop.out, {
          CORVALO_SHOP_NAME: shop.name,
          CORVALO_CATALOG: shop.catalogue,
          CORVALO_SHOP_PHONE: '+57 310 555 1234',
        }),
      ),
    );

    for (const [index, shop] of shops.entries()) {
      const built = shopIn(shop.out);
      expect(built.title).toBe(shop.name);
      expect(built.bundle).toContain(JSON.stringify(shop.name));
      expect(built.bundle).not.toContain(JSON.stringify(shops[1 - index]!.name));
      expect(built.products).toEqual([shop.product]);
    }
    expect(fs.existsSync(devSettings) ? fs.readFileSync(devSettings, 'utf8') : null).toBe(before);
  }, 300_000);
});
