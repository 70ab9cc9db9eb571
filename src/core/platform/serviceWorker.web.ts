import {
  DEPLOY_META_NAME,
  SERVICE_WORKER_URL,
  type DeployCheck,
  type DeployCheckBounds,
  type DeployInfo,
  type DeployMessage,
  type DeployNotice,
  isStorageFull,
} from '../../lib/deploy';

/** How long a service worker may take to say which deploy it holds. */
const ANSWER_MS = 3_000;
/** How long after its install failed a worker's word on why may still come in. */
const NOTICE_MS = 1_000;

function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The deploy this page belongs to, as the export named it in the page. */
function pageDeployId(): string | null {
  return document.querySelector(`meta[name="${DEPLOY_META_NAME}"]`)?.getAttribute('content') ?? null;
}

function deployOf(worker: ServiceWorker, ms: number): Promise<DeployInfo> {
  const channel = new MessageChannel();
  const answer = new Promise<DeployInfo>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<DeployInfo>) => resolve(event.data);
  });
  worker.postMessage({ type: 'deploy' } satisfies DeployMessage, [channel.port2]);
  return withDeadline(answer, ms, 'the service worker').finally(() => channel.port1.close());
}

/** Settles once `worker` holds its whole deploy, or fails when its install failed. */
function untilStoredWhole(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', settle);
      if (worker.state === 'redundant') reject(new Error('the newer deploy could not be stored whole'));
      else resolve();
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

/**
 * The workers' word on their failed installs, for the length of a check. A worker posts it
 * before its install fails, but the page may learn of the failure first.
 */
function installNotices(): { storageFull: () => Promise<boolean>; stop: () => void } {
  let told: DeployNotice | undefined;
  let tell: () => void = () => undefined;
  const toldNow = new Promise<void>((resolve) => (tell = resolve));
  const listen = (event: MessageEvent) => {
    const notice = event.data as DeployNotice | null;
    if (notice?.type !== 'install-failed') return;
    told = notice;
    tell();
  };
  navigator.serviceWorker.addEventListener('message', listen);
  navigator.serviceWorker.startMessages();
  return {
    storageFull: async () => {
      if (!told) await withDeadline(toldNow, NOTICE_MS, 'the failed install').catch(() => undefined);
      return told?.storageFull === true;
    },
    stop: () => navigator.serviceWorker.removeEventListener('message', listen),
  };
}

/** Hands control to a waiting worker; with `reload`, the page then starts again in its deploy. */
function takeOver(worker: ServiceWorker, reload: boolean): void {
  if (reload) {
    const again = () => window.location.reload();
    navigator.serviceWorker.addEventListener('controllerchange', again, { once: true });
    // One that fails to take over leaves the deploy in charge; the page starts again with that.
    worker.addEventListener('statechange', () => {
      if (worker.state === 'redundant') again();
    });
  }
  worker.postMessage({ type: 'take-over' } satisfies DeployMessage);
}

/**
 * Registers the service worker that tools/build/webExport.ts writes into the export, which keeps
 * the shop working offline; called once the home screen has settled, so that its offline copy
 * takes what the page has just downloaded from the browser's cache. Not in development, whose
 * server has none.
 *
 * A newer deploy stored whole waits until it loses nothing: it is taken now (this start) or
 * when the page comes back to the foreground, while `isQuiet()`, and the page starts again in
 * it; until then `onNewerWaiting` is told of it each time it is found. Back in the foreground,
 * the page also asks the host for a newer deploy. A deploy that is this very
 * page's (the host served it before its worker was ready) is taken as soon as it is stored, with
 * no reload.
 */
export function keepOfflineCopy(isQuiet: () => boolean, onNewerWaiting: () => void): () => void {
  if (__DEV__ || !('serviceWorker' in navigator)) return () => undefined;
  let stopped = false;
  const registration = navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
    console.log(`The offline copy of the shop is not available: ${String(error)}`);
    return undefined;
  });

  // Takes `worker` over when that loses nothing: it is this very page's deploy (no reload), or a
  // reload is allowed (`mayReload`) and the page is quiet.
  const takeOverIfNothingIsLost = async (worker: ServiceWorker, mayReload: boolean) => {
    const deploy = await deployOf(worker, ANSWER_MS).catch(() => undefined);
    if (stopped || deploy === undefined || worker.state !== 'installed') return;
    if (deploy.id === pageDeployId()) takeOver(worker, false);
    else if (mayReload && isQuiet()) takeOver(worker, true);
    else onNewerWaiting();
  };
  const takeOverOnceStored = (worker: ServiceWorker | null) => {
    if (worker)
      void untilStoredWhole(worker).then(
        () => takeOverIfNothingIsLost(worker, false),
        () => undefined,
      );
  };
  const takeWaiting = async () => {
    const waiting = (await registration)?.waiting;
    if (!stopped && waiting) await takeOverIfNothingIsLost(waiting, true);
  };
  const onForeground = () => {
    if (document.visibilityState !== 'visible') return;
    void takeWaiting();
    // A tab left open navigates no more, so the browser would not look for a newer deploy: ask.
    void registration.then((found) => found?.update()).catch(() => undefined);
  };
  const onUpdateFound = (event: Event) => takeOverOnceStored((event.target as ServiceWorkerRegistration).installing);

  void takeWaiting();
  document.addEventListener('visibilitychange', onForeground);
  void registration.then((found) => {
    if (stopped || !found) return;
    takeOverOnceStored(found.installing);
    found.addEventListener('updatefound', onUpdateFound);
  });
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onForeground);
    void registration.then((found) => found?.removeEventListener('updatefound', onUpdateFound));
  };
}

/**
 * Asks the shop's host for a newer deploy (the service worker's own update) and waits, within
 * `bounds`, until one found is stored whole. The newest deploy stored is then the page's own
 * (`current`), or `newer`.
 */
export async function checkForNewDeploy(bounds: DeployCheckBounds): Promise<DeployCheck> {
  let notices: ReturnType<typeof installNotices> | undefined;
  try {
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (!registration) return { kind: 'failed', reason: 'the shop has no offline copy here' };
    notices = installNotices();
    const { storageFull } = notices;
    await withDeadline(registration.update(), bounds.headersMs, 'the service worker script');
    const installing = registration.installing;
    if (installing) {
      try {
        await withDeadline(untilStoredWhole(installing), bounds.bodyMs, 'the newer deploy');
      } catch (error) {
        if (installing.state === 'redundant' && (await storageFull())) return { kind: 'storage-full' };
        throw error;
      }
    }
    const newest = registration.waiting ?? registration.active;
    if (!newest) return { kind: 'failed', reason: 'no deploy is stored whole' };
    const deploy = await deployOf(newest, bounds.headersMs);
    if (deploy.id !== pageDeployId()) return { kind: 'newer', deploy };
    if (newest === registration.waiting) takeOver(newest, false);
    return { kind: 'current' };
  } catch (error) {
    return isStorageFull(error) ? { kind: 'storage-full' } : { kind: 'failed', reason: String(error) };
  } finally {
    notices?.stop();
  }
}

/** Starts the page again in the newest deploy stored. */
export function takeNewDeploy(): void {
  navigator.serviceWorker.getRegistration().then(
    (registration) => {
      const waiting = registration?.waiting;
      // None waiting: the newer deploy is in charge already (another tab took it).
      if (waiting) takeOver(waiting, true);
      else window.location.reload();
    },
    () => window.location.reload(),
  );
}
