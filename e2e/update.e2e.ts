import type { Page } from '@playwright/test';

import {
  answers,
  startUpdateServer,
  type Answer,
  type UpdateServerStandIn,
} from '../test-support/servers/updateServerStandIn';
import { RELEASE_NOTES } from '../test-support/cases/changelogs';
import { NO_CONNECTION_TEXT, UP_TO_DATE_TEXT } from '../test-support/cases/updateDialogs';
import { seriousAccessibilityFaults } from '../test-support/e2e/axe';
import { updateServerPorts } from '../test-support/e2e/builds';
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';

// The four servers' ports are baked into the build: one test at a time.
test.describe.configure({ mode: 'serial' });

const QUERY = '/api/v1/apps/corvalo/updates?version_code=1&platform=android';

let servers: UpdateServerStandIn[] = [];
test.beforeAll(async () => {
  servers = await Promise.all(updateServerPorts().map((port) => startUpdateServer(port)));
});
test.afterAll(() => Promise.all(servers.map((server) => server.close())));

function answerWith(...serverAnswers: Answer[]) {
  servers.forEach((server, i) => {
    server.requests.length = 0;
    server.answer = serverAnswers[i] ?? answers.status(404);
  });
}
const requestsPerServer = () => servers.map((server) => server.requests.length);

/** An answer held back until `release` is called. */
function heldAnswer(answer: Answer) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Answer = (request, response) => void released.then(() => answer(request, response));
  return { answer: held, release };
}

/** Home on the update build, then the settings sheet. */
async function openSettings(page: Page, openApp: (build: 'update') => Promise<string>) {
  await openApp('update');
  await expect(byText(page, 'No hay productos disponibles')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Ajustes' }));
  await expect(byText(page, 'Verificar actualización')).toBeVisible();
}

async function startCheck(page: Page, openApp: (build: 'update') => Promise<string>) {
  await openSettings(page, openApp);
  await tap(byText(page, 'Verificar actualización'));
}

test('the settings sheet shows the app and closes every way', async ({ page, openApp, pageErrors }) => {
  await openSettings(page, openApp);
  for (const text of [
    'Corvalo',
    'Catálogo de productos y pedidos locales',
    'v1.0.0',
    'Comprobar si hay una nueva versión disponible',
    'Privacidad & Datos',
    '100% Offline-First. Datos guardados solo en tu equipo.',
    'Ecosistema Nimbra Apps',
    'Suite de herramientas móviles independientes.',
  ]) {
    await expect(byText(page, text)).toBeVisible();
  }
  const sheetGone = () => expect(byText(page, 'Verificar actualización')).toBeHidden();
  const reopen = async () => {
    await tap(page.getByRole('button', { name: 'Ajustes' }));
    await expect(byText(page, 'Verificar actualización')).toBeVisible();
  };

  await tap(page.getByRole('button', { name: 'Cerrar', exact: true }));
  await sheetGone();

  await reopen();
  await page.touchscreen.tap(200, 40);
  await sheetGone();

  await reopen();
  await page.keyboard.press('Escape');
  await sheetGone();

  await reopen();
  // Hovering waits until the name line has stopped moving: the slide-in is over. Then drag
  // the sheet down by it.
  await byText(page, 'Corvalo').hover();
  const start = await byText(page, 'Corvalo').boundingBox();
  await page.mouse.move(start!.x + 10, start!.y + 5);
  await page.mouse.down();
  await page.mouse.move(start!.x + 10, start!.y + 400, { steps: 20 });
  await page.mouse.up();
  await sheetGone();

  expect(requestsPerServer()).toEqual([0, 0, 0, 0]);
  expect(pageErrors).toEqual([]);
});

test('up to date: the second server answers after the first one fails', async ({ page, openApp, pageErrors }) => {
  // The first server answers only when the test says so, so that the progress dialog can be tried.
  const first = heldAnswer(answers.status(404));
  answerWith(first.answer, answers.json({ has_update: false }), answers.json({ has_update: true }));
  await startCheck(page, openApp);

  await expect(byText(page, 'Buscando actualización...')).toBeVisible();
  await expect(byText(page, 'Verificar actualización')).toBeHidden();
  await expect.poll(requestsPerServer).toEqual([1, 0, 0, 0]);
  await page.keyboard.press('Escape');
  await page.touchscreen.tap(200, 40);
  await expect(byText(page, 'Buscando actualización...')).toBeVisible();
  first.release();

  await expect(byText(page, 'Estás al día')).toBeVisible();
  await expect(byText(page, UP_TO_DATE_TEXT)).toBeVisible();
  await expect(byText(page, 'Buscando actualización...')).toBeHidden();
  expect(requestsPerServer()).toEqual([1, 1, 0, 0]);
  expect(servers[0]!.requests).toEqual([QUERY]);

  await page.keyboard.press('Escape');
  await expect(byText(page, 'Estás al día')).toBeHidden();
  expect(pageErrors).toEqual([]);
});

test('a new version: its notes, and the download link handed to the browser', async ({
  page,
  openApp,
  openedLinks,
  pageErrors,
}) => {
  answerWith(
    answers.json({
      has_update: true,
      latest_version: '1.2.0',
      file_size: '18 MB',
      changelog: RELEASE_NOTES.sent,
      direct_apk_url: '/files/corvalo-1.2.0.apk',
    }),
  );
  await startCheck(page, openApp);

  await expect(byText(page, '¡Nueva versión!')).toBeVisible();
  await expect(byText(page, 'Versión 1.2.0 ya está disponible.')).toBeVisible();
  await expect(byText(page, 'Versión actual: v1.0.0 • Tamaño: 18 MB')).toBeVisible();
  await expect(byText(page, 'Novedades:')).toBeVisible();
  await expect(page.getByText('Cambios')).toHaveText(RELEASE_NOTES.shown, { useInnerText: true });

  await tap(page.getByRole('button', { name: 'Descargar e Instalar' }));
  await expect(byText(page, '¡Nueva versión!')).toBeHidden();
  await expect
    .poll(async () => (await openedLinks()).map((link) => link.url))
    .toEqual([`${servers[0]!.base}/files/corvalo-1.2.0.apk`]);
  expect(requestsPerServer()).toEqual([1, 0, 0, 0]);
  expect(pageErrors).toEqual([]);
});

test('no connection: every server fails in its own way', async ({ page, openApp, pageErrors }) => {
  answerWith(
    answers.status(500),
    answers.json([{ has_update: true }]),
    answers.bytes(Buffer.from('<html>no</html>')),
    answers.bytes(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d])),
  );
  await startCheck(page, openApp);

  await expect(byText(page, 'Sin conexión al servidor')).toBeVisible();
  await expect(byText(page, NO_CONNECTION_TEXT)).toBeVisible();
  expect(requestsPerServer()).toEqual([1, 1, 1, 1]);

  await tap(page.getByRole('button', { name: 'Entendido' }));
  await expect(byText(page, 'Sin conexión al servidor')).toBeHidden();
  expect(pageErrors).toEqual([]);
});

test("a redirect to another server: that server's reply is not taken", async ({ page, openApp, pageErrors }) => {
  const fourth = `${servers[3]!.base}${QUERY}`;
  answerWith(
    answers.redirect(fourth),
    answers.json({ has_update: false }),
    answers.status(404),
    answers.json({ has_update: true }),
  );
  await startCheck(page, openApp);

  await expect(byText(page, 'Estás al día')).toBeVisible();
  // The browser followed the redirect to the fourth server; its reply counted for nothing.
  expect(requestsPerServer()).toEqual([1, 1, 0, 1]);
  expect(pageErrors).toEqual([]);
});

test('each update dialog is a named dialog that holds the keyboard focus, gives it back and passes axe', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp('update');
  await expect(byText(page, 'No hay productos disponibles')).toBeVisible();
  const settings = page.getByRole('button', { name: 'Ajustes', exact: true });
  const focusInDialog = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
  const checkByKeyboard = async () => {
    await settings.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /Verificar actualización/ }).focus();
    await page.keyboard.press('Enter');
  };

  // The servers hold their answer until the progress dialog has been tried (an attempt that
  // waits too long goes on to the next server, which holds it as well).
  const held = heldAnswer(answers.json({ has_update: false }));
  answerWith(held.answer, held.answer, held.answer, held.answer);
  await checkByKeyboard();
  await expect(page.getByRole('dialog', { name: 'Buscando actualización' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Buscando actualización' })).toBeVisible();
  await expect.poll(focusInDialog).toBe(true);
  expect(await seriousAccessibilityFaults(page)).toEqual([]);
  // Nothing behind it can be reached: Tab and Enter start no second check.
  for (const key of ['Tab', 'Enter', 'Tab', 'Enter', 'Tab', 'Enter']) {
    await page.keyboard.press(key);
    expect(await focusInDialog()).toBe(true);
  }
  await expect(page.getByRole('dialog')).toHaveCount(1);
  expect(servers[0]!.requests).toHaveLength(1);
  held.release();

  const results: { answer: Answer; name: string }[] = [
    { answer: answers.json({ has_update: false }), name: 'Estás al día' },
    {
      answer: answers.json({ has_update: true, changelog: '### Cambios\n- **Nuevo** diseño' }),
      name: '¡Nueva versión!',
    },
    { answer: answers.status(404), name: 'Sin conexión al servidor' },
  ];
  for (const [i, { answer, name }] of results.entries()) {
    // The first round's result is the held answer.
    if (i > 0) {
      answerWith(answer);
      await checkByKeyboard();
    }
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    await expect.poll(focusInDialog).toBe(true);
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(settings).toBeFocused();
  }
  expect(pageErrors).toEqual([]);
});
