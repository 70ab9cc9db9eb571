import type { Page } from '@playwright/test';

import { backgroundAt } from '../test-support/e2e/colors';
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';

const INCOMPLETE = 'Por favor completa tu nombre y dirección de entrega.';
const PANEL = 'rgb(30, 41, 59)';

const addButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `Agregar ${name} al pedido`, exact: true });

/**
 * Records the text of every snack-bar note put on screen from now on (each comes into the notes'
 * live region); answers them in order.
 */
async function recordNotes(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    Object.assign(window, { corvaloNotesShown: shown });
    new MutationObserver((changes) => {
      for (const node of changes.flatMap((change) => [...change.addedNodes])) {
        if (node instanceof Element && node.parentElement?.matches('[aria-live="polite"]')) {
          shown.push(node.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { corvaloNotesShown: string[] }).corvaloNotesShown);
}

async function centreOf(page: Page, text: string | RegExp) {
  const box = await page.getByText(text).first().boundingBox();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

test('the notes of quick adds stand above the cart bar, and the cart page shows its own at once', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp('shop');
  for (const name of ['Arroz', 'Leche', 'Queso', 'Arroz', 'Lenteja', 'Leche', 'Queso', 'Arroz']) {
    await tap(addButton(page, name));
  }
  await expect(page.getByText(/ agregado al pedido$/)).toBeVisible();
  await expect(page.getByText('8 producto(s) en orden')).toBeVisible();

  // The total reads on the cart bar itself, with the note above it.
  const total = await centreOf(page, '32.000\u00A0$');
  expect(await backgroundAt(page, total.x, total.y)).toBe(PANEL);
  // The notes come one after another with a gap between them: the box is read in the one step
  // that finds a note shown.
  const noteBottom = await page
    .getByText(/ agregado al pedido$/)
    .first()
    .evaluate((note) => note.getBoundingClientRect().bottom);
  const bar = await page.getByText('8 producto(s) en orden').boundingBox();
  expect(noteBottom).toBeLessThan(bar!.y);

  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
  const notesShown = await recordNotes(page);
  await tap(page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' }));
  // Home's queued notes went with home: the first note this page shows is its own.
  await expect(byText(page, INCOMPLETE)).toBeVisible();
  expect(await notesShown()).toEqual([INCOMPLETE]);
  await expect(page.getByText(/ agregado al pedido$/)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
