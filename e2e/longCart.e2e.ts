import { parse } from 'csv-parse/sync';
import fs from 'node:fs';
import path from 'node:path';

import { formatPrice } from '../src/lib/formatPrice';
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';
import { ROOT } from '../tools/projectRoot.cjs';

interface DemoProduct {
  name: string;
  category: string;
  price: string;
}

const byBytes = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));
const demo = parse(fs.readFileSync(path.join(ROOT, 'catalog', 'demo.csv')), { columns: true }) as DemoProduct[];
/** Each aisle's products in the order its chip lists them, the aisles in the bar's order. */
const aisles = [...new Set(demo.map((product) => product.category))].sort(byBytes).map((category) => ({
  category,
  products: demo.filter((product) => product.category === category).sort((a, b) => byBytes(a.name, b.name)),
}));
const cart = aisles.flatMap((aisle) => aisle.products);

test('a cart of every demo product, more lines than fit on a phone, lists them all in cart order with the form below', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp('demo');
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  for (const { category, products } of aisles) {
    await tap(byText(page, category));
    for (const { name } of products) {
      await tap(page.getByRole('button', { name: `Agregar ${name} al pedido`, exact: true }));
    }
  }
  await expect(byText(page, `${cart.length} producto(s) en orden`)).toBeVisible();
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));

  const minus = page.getByRole('button', { name: /^Quitar uno de / });
  await expect(minus).toHaveCount(cart.length);
  const labels = await minus.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(labels).toEqual(cart.map(({ name }) => `Quitar uno de ${name}`));

  // A tap on the first line changes its amount and the total.
  const first = cart[0]!;
  const total = cart.reduce((sum, { price }) => sum + Number(price), 0) + Number(first.price);
  await tap(page.getByRole('button', { name: `Sumar uno de ${first.name}`, exact: true }));
  await expect(byText(page, formatPrice(2 * Number(first.price)))).toBeVisible();
  const send = page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' });
  await send.scrollIntoViewIfNeeded();
  await expect(send).toBeVisible();
  await expect(byText(page, formatPrice(total))).toBeVisible();
  await expect(page.getByLabel('Nombre del Cliente *', { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
