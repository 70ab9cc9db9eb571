import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEPLOY_META_NAME, deployDateShown, type DeployManifest } from '../../src/lib/deploy';
import { COPY_PREFIX } from '../../src/serviceWorker/deployCopies';
import { DEPLOY_MANIFEST_FILE, finishWebExport } from '../../tools/build/webExport';
import { buildDirectory } from './builds';
import type { ShopHost } from '../servers/shopHost';
import { byText, expect } from './fixtures';

/** A deploy of the shop: its folder, and a product only its catalogue lists (both list an Almojábana). */
export interface Deploy {
  folder: string;
  product: string;
}

/** Two deploys of one shop, published one after the other at one address: A, then B with other products. */
export const DEPLOY_A: Deploy = { folder: buildDirectory('demo'), product: 'Arroz Diana 500 g' };
export const DEPLOY_B: Deploy = { folder: buildDirectory('shop'), product: 'Queso' };

/** The date a deploy is offered with, as the customer reads it. */
export function shownDateOf(deploy: Deploy): string {
  const manifest = JSON.parse(
    fs.readFileSync(path.join(deploy.folder, DEPLOY_MANIFEST_FILE), 'utf8'),
  ) as DeployManifest;
  return deployDateShown(manifest.date);
}

/** Another deploy of `deploy`'s files, with the owner's notes: its own folder, to be removed by the caller. */
export async function withNotes(deploy: Deploy, notes: string): Promise<Deploy> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-notes-'));
  fs.cpSync(deploy.folder, folder, { recursive: true });
  await finishWebExport(folder, 'Corvalo', { notes });
  return { ...deploy, folder };
}

/** `deploy` published on `host` and visited until its offline copy is whole and in charge. */
export async function visitUntilOffline(page: Page, host: ShopHost, deploy: Deploy = DEPLOY_A): Promise<void> {
  host.publish(deploy.folder);
  await page.goto(host.url);
  await expect(byText(page, deploy.product)).toBeVisible();
  await offlineCopyIsThisPage(page);
}

/** How long the worker in charge may take to answer before the question counts as "no" and is asked again. */
const ANSWER_MS = 1_000;

/**
 * The service worker in charge holds the whole of the deploy this page is, and would start it
 * offline. Only a worker that has taken over is asked: each question to the worker in charge
 * puts off the browser's own update check, which a steady poll of questions would hold off for good.
 */
export async function offlineCopyIsThisPage(page: Page): Promise<void> {
  const sameDeploy = () =>
    page.evaluate(
      async ({ meta, copyPrefix, answerMs }) => {
        const pageDeploy = document.querySelector(`meta[name="${meta}"]`)?.getAttribute('content');
        const registration = await navigator.serviceWorker.getRegistration();
        const worker = navigator.serviceWorker.controller;
        if (!pageDeploy || !registration || !worker || registration.installing || registration.waiting) return false;
        if (registration.active !== worker || worker.state !== 'activated') return false;
        // A deploy in charge has deleted every other copy: until then, the one in charge is another.
        const copies = (await caches.keys()).filter((name) => name.startsWith(copyPrefix));
        if (copies.length !== 1 || copies[0] !== `${copyPrefix}${pageDeploy}`) return false;
        return new Promise<boolean>((resolve) => {
          const channel = new MessageChannel();
          const unanswered = setTimeout(() => resolve(false), answerMs);
          channel.port1.onmessage = (event: MessageEvent<{ id: string }>) => {
            clearTimeout(unanswered);
            resolve(event.data.id === pageDeploy);
          };
          worker.postMessage({ type: 'deploy' }, [channel.port2]);
        });
      },
      { meta: DEPLOY_META_NAME, copyPrefix: COPY_PREFIX, answerMs: ANSWER_MS },
    );
  await expect.poll(sameDeploy).toBe(true);
}
