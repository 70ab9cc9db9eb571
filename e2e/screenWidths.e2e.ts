import type { Page } from '@playwright/test';

import { byText, expect, test } from '../test-support/e2e/fixtures';
import { damagedTexts } from '../test-support/e2e/layout';
import { tap } from '../test-support/e2e/touch';

const WIDTHS = [320, 360, 412, 768, 1024, 1440];
const READABLE_WIDTH = 640;

/** The width of the widest element that shows `text`'s box (a card, a field), in px. */
const widthAround = (page: Page, text: string, levels: number) =>
  byText(page, text).evaluate((element, up) => {
    let box: Element = element;
    for (let i = 0; i < up; i++) box = box.parentElement ?? box;
    return box.getBoundingClientRect().width;
  }, levels);

test('from 320 to 1440 px wide no word is broken, no label cut, and content keeps a readable width', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await page.setViewportSize({ width: WIDTHS[0]!, height: 700 });
  await openApp('shop');
  await tap(page.getByRole('button', { name: 'Agregar Almojábana al pedido' }));
  await tap(page.getByRole('button', { name: 'Agregar Pan de bono al pedido' }));

  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 700 });
    await expect(byText(page, 'Almojábana')).toBeVisible();
    expect({ width, home: await damagedTexts(page) }).toEqual({ width, home: [] });
    expect(await widthAround(page, 'Almojábana', 3)).toBeLessThanOrEqual(READABLE_WIDTH);

    // The search field and the notes keep to the list's column.
    await tap(page.getByRole('button', { name: 'Buscar productos' }));
    const field = await page.getByRole('textbox', { name: 'Buscar productos' }).boundingBox();
    const card = await byText(page, 'Almojábana').evaluate((element) => {
      let box: Element = element;
      for (let i = 0; i < 3; i++) box = box.parentElement ?? box;
      const { left, right } = box.getBoundingClientRect();
      return { left, right };
    });
    expect({ width, field: field!.x >= card.left && field!.x + field!.width <= card.right }).toEqual({
      width,
      field: true,
    });
    await tap(page.getByRole('button', { name: 'Agregar Almojábana al pedido' }));
    const note = await page.getByText('Almojábana agregado al pedido').boundingBox();
    expect({ width, note: note!.x >= card.left - 16 && note!.x + note!.width <= card.right + 16 }).toEqual({
      width,
      note: true,
    });
    await page.getByRole('textbox', { name: 'Buscar productos' }).press('Escape');

    await tap(page.getByRole('button', { name: /^Ver Pedido/ }));
    await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
    await expect(page.getByText(/agregado al pedido$/)).toHaveCount(0);
    expect({ width, cart: await damagedTexts(page) }).toEqual({ width, cart: [] });
    const send = page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' });
    expect((await send.boundingBox())!.width).toBeLessThanOrEqual(READABLE_WIDTH);
    await tap(page.getByRole('button', { name: 'Volver' }));
  }
  expect(pageErrors).toEqual([]);
});
