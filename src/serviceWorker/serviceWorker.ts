/// <reference lib="webworker" />
// The web shop's service worker (sw.js): keeps each deploy's files as one offline copy, used
// only once it is whole, and serves the page of a deploy only with that deploy's files at hand.
// tools/build/webExport.ts bundles it with the deploy's manifest as `DEPLOY`; the app never
// imports it.
import {
  DEPLOY_MANIFEST_URL,
  type DeployFile,
  type DeployInfo,
  type DeployManifest,
  type DeployMessage,
  type DeployNotice,
  isStorageFull,
} from '../lib/deploy';
import { PAGE_ADDRESSES, PAGE_FILE } from '../lib/pageAddresses';
import { copyNameOf, otherDeployCopies } from './deployCopies';
import { fetchModesFor, pageDeployId, startFiles, whyNotTheFile } from './fileChecks';
import { forEachInParallel } from './forEachInParallel';
import { PHOTO_CACHE, PHOTO_CACHE_BYTES, photosToDrop, type KeptPhoto } from './photoCache';
import { workerAnswerFor } from './requestRouting';

declare const DEPLOY: DeployManifest;
// The app's TypeScript types `self` as the page's window; in this module it is the worker's scope.
declare const self: ServiceWorkerGlobalScope;

const OWN_CACHE = copyNameOf(DEPLOY.id);
const OWN_FILES = new Set(DEPLOY.files.map((file) => file.url));
/** How long the host may take over the page before the offline copy's page is shown instead. */
const PAGE_WAIT_MS = 4_000;
/** Files fetched at once while the offline copy is made. */
const PARALLEL_DOWNLOADS = 4;
const INFO: DeployInfo = { id: DEPLOY.id, date: DEPLOY.date, notes: DEPLOY.notes };

async function sha256(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return btoa(String.fromCharCode(...digest));
}

function keepable(bytes: ArrayBuffer, type: string | null): Response {
  return new Response(bytes, { status: 200, headers: type ? { 'Content-Type': type } : {} });
}

/** The file as this deploy has it, from the host; anything else (a page, an error, another version) fails. */
async function download(file: DeployFile): Promise<Response> {
  let reason = `${file.url}: not asked for`;
  // The page is asked for at the address the browser has just loaded it from: a 304 then.
  const address = file.url === PAGE_FILE ? PAGE_ADDRESSES.Home : file.url;
  for (const cache of fetchModesFor(file.url)) {
    const answer = await fetch(address, { cache });
    const type = answer.headers.get('Content-Type');
    const wrong = whyNotTheFile(file.url, answer.status, type);
    if (wrong !== null) {
      reason = wrong;
      void answer.body?.cancel();
      continue;
    }
    const bytes = await answer.arrayBuffer();
    if ((await sha256(bytes)) === file.sha256) return keepable(bytes, type);
    reason = `${file.url}: not the content of deploy ${DEPLOY.id}`;
  }
  throw new Error(reason);
}

/** The same file kept by an earlier deploy's copy, so that a new deploy downloads only what changed. */
async function fromEarlierDeploys(file: DeployFile, cacheNames: readonly string[]): Promise<Response | undefined> {
  for (const cacheName of cacheNames) {
    const kept = await caches.match(file.url, { cacheName });
    if (!kept) continue;
    const bytes = await kept.arrayBuffer();
    if ((await sha256(bytes)) === file.sha256) return keepable(bytes, kept.headers.get('Content-Type'));
  }
  return undefined;
}

/** Stores every file of this deploy, checked against its manifest; fails, and so fails the install, otherwise. */
async function makeOfflineCopy(): Promise<void> {
  const cache = await caches.open(OWN_CACHE);
  // The first screen's photos may have been kept once seen: each file is checked by its hash.
  const earlier = [...otherDeployCopies(await caches.keys(), OWN_CACHE), PHOTO_CACHE];
  await forEachInParallel(DEPLOY.files, PARALLEL_DOWNLOADS, async (file) => {
    // Stored by an earlier install of this deploy that was cut off; only checked files are stored.
    if (await cache.match(file.url)) return;
    await cache.put(file.url, (await fromEarlierDeploys(file, earlier)) ?? (await download(file)));
  });
  // A deploy that took over meanwhile deleted every other deploy's copy, this one too.
  for (const file of DEPLOY.files) {
    if (!(await caches.match(file.url, { cacheName: OWN_CACHE }))) throw new Error(`${file.url} is gone`);
  }
}

/** Whether the host holds the start files of another deploy, whose page it has just sent. */
async function isWholeOnHost(deployId: string): Promise<boolean> {
  const answer = await fetch(DEPLOY_MANIFEST_URL, { cache: 'no-store' });
  if (whyNotTheFile(DEPLOY_MANIFEST_URL, answer.status, answer.headers.get('Content-Type')) !== null) return false;
  const manifest = (await answer.json()) as Partial<DeployManifest>;
  if (manifest.id !== deployId || !Array.isArray(manifest.files)) return false;
  const present = await Promise.all(
    startFiles(manifest.files).map(async (file) => {
      const head = await fetch(file.url, { method: 'HEAD', cache: 'no-store' });
      return whyNotTheFile(file.url, head.status, head.headers.get('Content-Type')) === null;
    }),
  );
  return present.every(Boolean);
}

/** The host's page when it is this deploy's, or another deploy's that the host holds whole. */
async function pageFromHost(request: Request): Promise<Response | undefined> {
  const answer = await fetch(request);
  if (whyNotTheFile(PAGE_FILE, answer.status, answer.headers.get('Content-Type')) !== null) return undefined;
  const deployId = pageDeployId(await answer.clone().text());
  if (deployId === DEPLOY.id) return answer;
  return deployId !== undefined && (await isWholeOnHost(deployId)) ? answer : undefined;
}

/**
 * The page, from the host when it answers in time with a page whose files are there (so that
 * a new deploy shows on the next start); else this deploy's own page, whose files are all kept.
 */
async function answerPage(request: Request): Promise<Response> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(resolve, PAGE_WAIT_MS, undefined)));
  try {
    const fromHost = await Promise.race([pageFromHost(request), late]);
    if (fromHost) return fromHost;
  } catch {
    // No network, or the host broke off: the offline copy's page.
  } finally {
    clearTimeout(timer);
  }
  return (await caches.match(PAGE_FILE, { cacheName: OWN_CACHE })) ?? fetch(request);
}

async function answerFile(request: Request, pathname: string): Promise<Response> {
  return (await caches.match(pathname, { cacheName: OWN_CACHE })) ?? fetch(request);
}

/** What the photo cache holds, in the order it was stored: read once per start of the worker. */
let keptPhotos: Promise<KeptPhoto[]> | undefined;
/** Photos are stored one after another, so that the bound is kept against what is really there. */
let photoStores: Promise<void> = Promise.resolve();

// A browser stops an idle worker, so a woken one reads this again: every entry at once.
async function readKeptPhotos(cache: Cache): Promise<KeptPhoto[]> {
  const requests = await cache.keys();
  const answers = await Promise.all(requests.map((request) => cache.match(request)));
  return requests.map((request, at) => ({
    url: new URL(request.url).pathname,
    bytes: Number(answers[at]?.headers.get('Content-Length') ?? 0),
  }));
}

/** Keeps a photo the host has just sent, and drops the oldest ones beyond the cache's bound. */
function keepPhoto(pathname: string, answer: Response): Promise<void> {
  photoStores = photoStores
    .then(async () => {
      const cache = await caches.open(PHOTO_CACHE);
      keptPhotos ??= readKeptPhotos(cache);
      const kept = await keptPhotos;
      const bytes = await answer.arrayBuffer();
      const type = answer.headers.get('Content-Type') ?? 'image/webp';
      await cache.put(
        pathname,
        new Response(bytes, {
          status: 200,
          headers: { 'Content-Type': type, 'Content-Length': String(bytes.byteLength) },
        }),
      );
      kept.push({ url: pathname, bytes: bytes.byteLength });
      const dropped = new Set(photosToDrop(kept, PHOTO_CACHE_BYTES));
      for (const url of dropped) await cache.delete(url);
      keptPhotos = Promise.resolve(kept.filter((photo) => !dropped.has(photo.url)));
    })
    // A photo not kept is fetched again next time; the cache's index is read anew.
    .catch(() => {
      keptPhotos = undefined;
    });
  return photoStores;
}

/** A product's photo: as kept once seen, else from the host, and then kept (only the real file). */
async function answerPhoto(event: FetchEvent, pathname: string): Promise<Response> {
  const kept = await caches.match(pathname, { cacheName: PHOTO_CACHE });
  if (kept) return kept;
  const answer = await fetch(event.request);
  if (whyNotTheFile(pathname, answer.status, answer.headers.get('Content-Type')) === null) {
    event.waitUntil(keepPhoto(pathname, answer.clone()));
  }
  return answer;
}

/** Tells the pages why this deploy could not be stored, then fails the install all the same. */
async function tellInstallFailed(error: unknown): Promise<never> {
  const notice: DeployNotice = { type: 'install-failed', id: DEPLOY.id, storageFull: isStorageFull(error) };
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) {
    client.postMessage(notice);
  }
  throw error;
}

self.addEventListener('install', (event) => event.waitUntil(makeOfflineCopy().catch(tellInstallFailed)));

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of otherDeployCopies(await caches.keys(), OWN_CACHE)) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  switch (workerAnswerFor(request, self.location.origin, OWN_FILES)) {
    case 'page':
      event.respondWith(answerPage(request));
      break;
    case 'copied file':
      event.respondWith(answerFile(request, new URL(request.url).pathname));
      break;
    case 'photo':
      event.respondWith(answerPhoto(event, new URL(request.url).pathname));
      break;
    case 'host':
      // Not kept: the host answers as it would with no worker.
      break;
  }
});

self.addEventListener('message', (event) => {
  const message = event.data as DeployMessage | null;
  if (message?.type === 'deploy') event.ports[0]?.postMessage(INFO);
  else if (message?.type === 'take-over') event.waitUntil(self.skipWaiting());
});
