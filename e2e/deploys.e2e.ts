import { chromium, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEPLOY_A, DEPLOY_B, offlineCopyIsThisPage, type Deploy } from '../test-support/e2e/deploys';
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';
import { startShopHost, type HostFault, type ShopHost } from '../test-support/servers/shopHost';
import { allowOnlyLoopback, CHROMIUM_ARGS, PHONE } from '../tools/browser/chromium';
import { findChromium } from '../tools/browser/findChromium.mjs';
import { isPageAddress } from '../src/lib/pageAddresses';

const A = DEPLOY_A;
const B = DEPLOY_B;

/** The script B's page loads first, which a half-finished upload may lack. */
function entryScriptOf(deploy: Deploy): string {
  const html = fs.readFileSync(path.join(deploy.folder, 'index.html'), 'utf8');
  const script = /<script src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!script) throw new Error(`${deploy.folder}/index.html loads no script`);
  return script;
}

/** A customer's browser with a profile on disk, which a test can close and start again, as a phone does. */
class Customer {
  private readonly profile = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-customer-'));
  private context?: BrowserContext;
  readonly pageErrors: string[] = [];

  async start(url: string): Promise<Page> {
    this.context = await chromium.launchPersistentContext(this.profile, {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
      ...PHONE,
    });
    await allowOnlyLoopback(this.context);
    // Links handed to WhatsApp are recorded, never opened.
    await this.context.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { corvaloOpened: opened });
      window.open = (link) => (opened.push(String(link)), null);
    });
    await this.context.addInitScript(recordWorkerMessages);
    const page = this.context.pages()[0] ?? (await this.context.newPage());
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
    await page.goto(url);
    return page;
  }

  async stop(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
  }

  async close(): Promise<void> {
    await this.stop();
    fs.rmSync(this.profile, { recursive: true, force: true });
  }
}

/** The shop lists `deploy`'s catalogue, and an order of one of its products reaches the WhatsApp link. */
async function listsAndTakesAnOrder(page: Page, deploy: Deploy): Promise<void> {
  await expect(byText(page, deploy.product)).toBeVisible();
  await expect(byText(page, (deploy === A ? B : A).product)).toHaveCount(0);
  await tap(page.getByRole('button', { name: `Agregar ${deploy.product} al pedido`, exact: true }));
  await tap(page.getByRole('button', { name: 'Ver Pedido' }));
  await page.getByLabel('Nombre del Cliente *', { exact: true }).fill('Ana');
  await page.getByLabel('Dirección de Entrega / Barrio *', { exact: true }).fill('Barrio Centro');
  await tap(page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' }));
  const opened = () => page.evaluate(() => (window as unknown as { corvaloOpened: string[] }).corvaloOpened);
  await expect.poll(async () => (await opened()).length).toBe(1);
  const [link] = await opened();
  expect(decodeURIComponent(new URL(link!).searchParams.get('text') ?? '')).toContain(`1x ${deploy.product}`);
}

/** A first visit to A, until its offline copy is whole and in charge. */
async function completeVisitOfA(host: ShopHost, customer: Customer): Promise<Page> {
  host.publish(A.folder);
  const page = await customer.start(host.url);
  await expect(byText(page, A.product)).toBeVisible();
  await offlineCopyIsThisPage(page);
  return page;
}

/** Whether the browser is storing a deploy now. */
const installing = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.installing != null);

const pageFault =
  (fault: HostFault) =>
  (pathname: string): HostFault | undefined =>
    isPageAddress(pathname) ? fault : undefined;

/** Each case ends with the page a customer then has, and the deploy it must show. */
const DEPLOY_FAULTS: {
  name: string;
  run(host: ShopHost, customer: Customer): Promise<{ page: Page; shows: Deploy }>;
}[] = [
  ...[500, 503, 404].map((status) => ({
    name: `after a complete visit, the host answers the page with ${status}`,
    async run(host: ShopHost, customer: Customer) {
      const page = await completeVisitOfA(host, customer);
      host.fault = pageFault({ status });
      await page.reload();
      return { page, shows: A };
    },
  })),
  {
    name: 'after a complete visit, the host does not answer for the page',
    async run(host, customer) {
      const page = await completeVisitOfA(host, customer);
      host.fault = pageFault('hold');
      await page.reload();
      return { page, shows: A };
    },
  },
  {
    name: "B's install is cut off by the browser closing, then the next start is offline",
    async run(host, customer) {
      await completeVisitOfA(host, customer);
      host.publish(B.folder);
      // B's copy stops at its page (asked for by the service worker, not navigated to): the
      // browser closes while the rest of B is stored.
      host.fault = (pathname, request) =>
        pathname === '/' && request.headers['sec-fetch-dest'] === 'empty' ? 'hold' : undefined;
      await customer.stop();
      const page = await customer.start(host.url);
      await expect(byText(page, B.product)).toBeVisible();
      await expect.poll(() => host.heldPaths).toContain('/');
      await customer.stop();
      await host.down();
      return { page: await customer.start(host.url), shows: A };
    },
  },
  {
    name: "B's first script is missing and the host answers it with the page, then B is complete",
    async run(host, customer) {
      const page = await completeVisitOfA(host, customer);
      host.pageFallback = true;
      const script = entryScriptOf(B);
      host.publish(B.folder, (file) => file !== script);
      await page.reload();
      // B's page is not shown without its script: A's whole copy stands in.
      await expect(byText(page, A.product)).toBeVisible();
      // B's install refuses the page under the script's address and fails; the next start tries again.
      await expect.poll(() => host.requests.some((request) => request.path === `/${script}`)).toBe(true);
      await expect.poll(() => installing(page)).toBe(false);

      host.publish(B.folder);
      await page.reload();
      await expect(byText(page, B.product)).toBeVisible();
      await offlineCopyIsThisPage(page);
      await host.down();
      await page.reload();
      return { page, shows: B };
    },
  },
  {
    name: 'B is half uploaded, its catalogue still missing (404)',
    async run(host, customer) {
      const page = await completeVisitOfA(host, customer);
      host.publish(B.folder, (file) => !file.endsWith('.db'));
      await page.reload();
      return { page, shows: A };
    },
  },
];

for (const { name, run } of DEPLOY_FAULTS) {
  test(`${name}: the shop lists and takes an order`, async () => {
    const host = await startShopHost();
    const customer = new Customer();
    try {
      const { page, shows } = await run(host, customer);
      await listsAndTakesAnOrder(page, shows);
      expect(customer.pageErrors).toEqual([]);
    } finally {
      await customer.close();
      await host.close();
    }
  });
}

/** B published and stored whole by the browser while A's page is open, waiting to take over. */
async function newerDeployWaiting(host: ShopHost, page: Page): Promise<void> {
  host.publish(B.folder);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  const waiting = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
  await expect.poll(waiting).toBe('installed');
}

/** What the page said to service workers, as `recordWorkerMessages` writes it down. */
interface WorkerMessages {
  /** Each question "which deploy do you hold?", and whether the asker has acted on its answer. */
  questions: { answerHandled: boolean }[];
  takeOvers: number;
}

/**
 * Runs in the page before its scripts: writes down each message the page posts to a service
 * worker. A question's answer is marked handled by a listener added after the asker's own: the
 * browser runs each listener of a message in turn, with the promises the one before it settled
 * run in between, so by then the asker has taken the worker over or decided not to.
 */
function recordWorkerMessages(): void {
  const messages: WorkerMessages = { questions: [], takeOvers: 0 };
  Object.assign(window, { corvaloWorkerMessages: messages });
  // The end each channel's answer arrives at, by the end that is sent to the worker.
  const answerEnds = new WeakMap<MessagePort, MessagePort>();
  const Channel = window.MessageChannel;
  window.MessageChannel = class extends Channel {
    constructor() {
      super();
      answerEnds.set(this.port2, this.port1);
    }
  };
  const post = ServiceWorker.prototype.postMessage as (message: unknown, transfer?: Transferable[]) => void;
  ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown, transfer?: unknown) {
    const type = (message as { type?: string } | null)?.type;
    const answerEnd = Array.isArray(transfer) ? answerEnds.get(transfer[0] as MessagePort) : undefined;
    if (type === 'take-over') messages.takeOvers += 1;
    if (type === 'deploy' && answerEnd) {
      const question = { answerHandled: false };
      messages.questions.push(question);
      answerEnd.addEventListener('message', () => (question.answerHandled = true), { once: true });
    }
    post.call(this, message, transfer as Transferable[] | undefined);
  };
}

const workerMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { corvaloWorkerMessages: WorkerMessages }).corvaloWorkerMessages);

/**
 * The page comes back to the foreground, and the app asks the waiting deploy which it is; once
 * the app has acted on the answer, tells whether it took that deploy over.
 */
async function backToForeground(page: Page): Promise<{ tookOver: boolean }> {
  const before = await page.evaluate(() => {
    const { questions, takeOvers } = (window as unknown as { corvaloWorkerMessages: WorkerMessages })
      .corvaloWorkerMessages;
    document.dispatchEvent(new Event('visibilitychange'));
    return { asked: questions.length, takeOvers };
  });
  // Every question since, the foreground's among them, answered and acted on.
  const settled = async () => {
    const { questions } = await workerMessages(page);
    const since = questions.slice(before.asked);
    return since.length > 0 && since.every((question) => question.answerHandled);
  };
  await expect.poll(settled).toBe(true);
  return { tookOver: (await workerMessages(page)).takeOvers > before.takeOvers };
}

test('a newer deploy waits while the cart holds something or is shown, and is taken back in the foreground once nothing is lost', async () => {
  const host = await startShopHost();
  const customer = new Customer();
  try {
    const page = await completeVisitOfA(host, customer);
    await tap(page.getByRole('button', { name: `Agregar ${A.product} al pedido`, exact: true }));
    await newerDeployWaiting(host, page);
    // Set on this page only: a reload would drop it.
    await page.evaluate(() => Object.assign(window, { corvaloSamePage: true }));
    const samePage = () => page.evaluate(() => 'corvaloSamePage' in window);

    expect(await backToForeground(page)).toEqual({ tookOver: false });
    expect(await samePage()).toBe(true);
    await expect(page.getByRole('button', { name: 'Ver Pedido' })).toBeVisible();

    await tap(page.getByRole('button', { name: 'Ver Pedido' }));
    await tap(page.getByRole('button', { name: `Quitar uno de ${A.product}`, exact: true }));
    expect(await backToForeground(page)).toEqual({ tookOver: false });
    expect(await samePage()).toBe(true);
    await expect(byText(page, 'Resumen del Pedido')).toBeVisible();

    await page.goBack();
    await expect(byText(page, A.product)).toBeVisible();
    // The page starts again in B: what this page wrote down goes with it.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(byText(page, B.product)).toBeVisible();
    await offlineCopyIsThisPage(page);
    await listsAndTakesAnOrder(page, B);
    expect(customer.pageErrors).toEqual([]);
  } finally {
    await customer.close();
    await host.close();
  }
});

test('a tab with a cart left on A: "Hay precios nuevos", and "Actualizar" starts B with the cart carried over', async () => {
  const host = await startShopHost();
  const customer = new Customer();
  try {
    const page = await completeVisitOfA(host, customer);
    // A sells both; B sells "Pan de bono" at 2.000 $ (A: 1.500 $) and no "Arroz Diana 500 g".
    await tap(page.getByRole('button', { name: `Agregar ${A.product} al pedido`, exact: true }));
    await tap(page.getByRole('button', { name: 'Panadería', exact: true }));
    for (let unit = 0; unit < 2; unit += 1) {
      await tap(page.getByRole('button', { name: 'Agregar Pan de bono al pedido', exact: true }));
    }
    await expect(byText(page, 'Hay precios nuevos')).toHaveCount(0);
    // B goes up while the tab is in the background; back in the foreground, the tab asks for it.
    host.publish(B.folder);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    // The tab does not start again on its own: the note offers it.
    const note = page.getByRole('status').filter({ hasText: 'Hay precios nuevos' });
    await expect(note).toBeVisible();
    // Still A's page, on the chip it was on: "Pan tajado" is A's only.
    await expect(byText(page, 'Pan tajado')).toBeVisible();
    await tap(note.getByRole('button', { name: 'Actualizar' }));

    // B, with the cart's products and quantities, at B's prices; what changed is told.
    await expect(byText(page, B.product)).toBeVisible();
    const told = page.getByRole('status').filter({ hasText: 'Precios nuevos en tu pedido' });
    await expect(told.getByText('Pan de bono: ahora 2.000\u00a0$ (antes 1.500\u00a0$)', { exact: true })).toBeVisible();
    await expect(
      told.getByText(`${A.product}: ya no está en la tienda; se quitó del pedido`, { exact: true }),
    ).toBeVisible();
    await expect(byText(page, '2 producto(s) en orden')).toBeVisible();
    await tap(told.getByRole('button', { name: 'Entendido' }));
    await expect(told).toHaveCount(0);
    await offlineCopyIsThisPage(page);

    // The order is B's, written as any order is.
    await tap(page.getByRole('button', { name: 'Ver Pedido' }));
    await page.getByLabel('Nombre del Cliente *', { exact: true }).fill('Ana');
    await page.getByLabel('Dirección de Entrega / Barrio *', { exact: true }).fill('Barrio Centro');
    await tap(page.getByRole('button', { name: 'Enviar Pedido por WhatsApp' }));
    const opened = () => page.evaluate(() => (window as unknown as { corvaloOpened: string[] }).corvaloOpened);
    await expect.poll(async () => (await opened()).length).toBe(1);
    const message = decodeURIComponent(new URL((await opened())[0]!).searchParams.get('text') ?? '');
    expect(message).toContain('• 2x Pan de bono - 3.999\u00a0$');
    expect(message).not.toContain(A.product);
    expect(customer.pageErrors).toEqual([]);
  } finally {
    await customer.close();
    await host.close();
  }
});

test("a newer deploy waiting is taken at the next start, offline too, and deletes no cache but A's copy", async () => {
  const host = await startShopHost();
  const customer = new Customer();
  try {
    const page = await completeVisitOfA(host, customer);
    // Another app of the same origin keeps a cache of its own.
    await page.evaluate(async () => (await caches.open('otra-app')).put('/otra-app/datos', new Response('datos')));
    await newerDeployWaiting(host, page);
    await host.down();
    // Offline, the page is A's, from the copy in charge; A's start hands over to B.
    await page.reload();
    await expect(byText(page, B.product)).toBeVisible();
    // B in charge, and A's copy deleted.
    await offlineCopyIsThisPage(page);
    const otherApp = await page.evaluate(async () => {
      const kept = await caches.match('/otra-app/datos', { cacheName: 'otra-app' });
      return { names: await caches.keys(), kept: await kept?.text() };
    });
    expect(otherApp).toEqual({ names: expect.arrayContaining(['otra-app']), kept: 'datos' });
    await listsAndTakesAnOrder(page, B);
    expect(customer.pageErrors).toEqual([]);
  } finally {
    await customer.close();
    await host.close();
  }
});
