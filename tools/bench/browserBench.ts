// The browser side of `npm run bench`: the builds served side by side (by tools/serve.ts, as a
// host serves them) and each scenario run in alternation after the warm-ups.
import { createStaticServer, listen, stopServing } from '../serve';
import type { CatalogueBuild } from './benchBuilds';
import {
  browserMeasures,
  firstStartMeasures,
  lighthouseMeasure,
  phoneMeasures,
  phoneNotes,
  photoMeasures,
  timelineNotes,
  type BrowserRuns,
} from './browserReports';
import type { Plan } from './database';
import { lighthouseRun, type LighthouseRun } from './lighthouse';
import { sizeLabel, type Measure } from './measure';
import { launchBenchBrowser, refuseStrayRequests, type FirstCards } from './phonePage';
import { blankStart, cartStart, firstCardsStart, firstStart, phoneFirstVisit, phoneStart } from './scenarios';

/**
 * `--first-starts`: first visits of each catalogue's build, to the first card and the first live
 * card only, alternated after the warm-ups; the largest catalogue against the smallest, with
 * where each one's time went.
 */
export async function benchFirstStarts(
  builds: CatalogueBuild[],
  plan: Plan,
): Promise<{ measures: Measure[]; notes: string[] }> {
  const servers = builds.map((build) => createStaticServer(build.build));
  const browser = await launchBenchBrowser();
  try {
    const urls = await Promise.all(servers.map(async (server) => `http://127.0.0.1:${await listen(server, 0)}/`));
    const runs: FirstCards[][] = builds.map(() => []);
    for (let i = 0; i < plan.warmups + plan.repetitions; i += 1) {
      const order = builds.map((_, index) => index);
      for (const index of i % 2 === 0 ? order : order.reverse()) {
        const run = await firstCardsStart(browser, urls[index]!);
        if (i >= plan.warmups) runs[index]!.push(run);
      }
    }
    refuseStrayRequests();
    return firstStartMeasures(builds, runs);
  } finally {
    await browser.close();
    await Promise.all(servers.map(stopServing));
  }
}

/**
 * Lighthouse's mobile profile on the smallest shop and on the blank app, `runs` times each,
 * alternated; each run is a first visit in a Chromium of Lighthouse's own.
 */
export async function benchLighthouse(build: CatalogueBuild, blankBuild: string, runs: number): Promise<Measure> {
  const servers = [build.build, blankBuild].map(createStaticServer);
  try {
    const [shopUrl, blankUrl] = await Promise.all(
      servers.map(async (server) => `http://127.0.0.1:${await listen(server, 0)}/`),
    );
    const shopRuns: LighthouseRun[] = [];
    const blankRuns: LighthouseRun[] = [];
    for (let i = 0; i < runs; i += 1) {
      const order: [string, LighthouseRun[]][] = [
        [shopUrl!, shopRuns],
        [blankUrl!, blankRuns],
      ];
      for (const [url, into] of i % 2 === 0 ? order : order.reverse()) into.push(await lighthouseRun(url));
    }
    return lighthouseMeasure(sizeLabel(build.catalogue.count), shopRuns, blankRuns);
  } finally {
    await Promise.all(servers.map(stopServing));
  }
}

/**
 * The catalogues from the smallest up, the blank app, the smallest shop and the blank app over
 * the slow network, then the cart page with `cartLines` lines and with one (filled from the
 * first catalogue big enough); then the smallest shop with a photo for every product, to its
 * first live card and over the slow network.
 */
export async function benchBrowser(
  builds: CatalogueBuild[],
  blankBuild: string,
  plan: Plan,
  cartLines: number,
  photoBuild: CatalogueBuild,
): Promise<{ measures: Measure[]; notes: string[] }> {
  const servers = [...builds.map((build) => build.build), blankBuild, photoBuild.build].map(createStaticServer);
  const browser = await launchBenchBrowser();
  try {
    const urls = await Promise.all(servers.map(async (server) => `http://127.0.0.1:${await listen(server, 0)}/`));
    const cartIndex = builds.findIndex((build) => build.catalogue.count >= cartLines);
    if (cartIndex < 0) throw new Error(`no catalogue holds the ${cartLines} products of the long cart`);
    const measured: BrowserRuns = {
      runs: builds.map(() => []),
      blankRuns: [],
      phoneRuns: [],
      blankPhoneRuns: [],
      longCartRuns: [],
      shortCartRuns: [],
      photoRuns: [],
      photoPhoneRuns: [],
    };
    const step =
      <T>(run: () => Promise<T>, into: T[]) =>
      async (keep: boolean) => {
        const result = await run();
        if (keep) into.push(result);
      };
    const cartCatalogue = builds[cartIndex]!.catalogue;
    const blankIndex = builds.length;
    const photoIndex = builds.length + 1;
    const steps = [
      ...builds.map((build, index) =>
        step(() => firstStart(browser, urls[index]!, build.catalogue, index === 0), measured.runs[index]!),
      ),
      step(() => blankStart(browser, urls[blankIndex]!), measured.blankRuns),
      step(() => phoneStart(browser, urls[0]!, servers[0]!, true), measured.phoneRuns),
      step(() => phoneStart(browser, urls[blankIndex]!, servers[blankIndex]!, false), measured.blankPhoneRuns),
      step(() => cartStart(browser, urls[cartIndex]!, cartCatalogue, cartLines), measured.longCartRuns),
      step(() => cartStart(browser, urls[cartIndex]!, cartCatalogue, 1), measured.shortCartRuns),
      step(() => firstCardsStart(browser, urls[photoIndex]!), measured.photoRuns),
      step(() => phoneFirstVisit(browser, urls[photoIndex]!, servers[photoIndex]!), measured.photoPhoneRuns),
    ];
    for (let i = 0; i < plan.warmups + plan.repetitions; i += 1) {
      for (const run of i % 2 === 0 ? steps : [...steps].reverse()) await run(i >= plan.warmups);
    }
    refuseStrayRequests();
    return {
      measures: [
        ...browserMeasures(builds, measured.runs, measured.blankRuns),
        ...phoneMeasures(measured, cartLines),
        ...photoMeasures(measured),
      ],
      notes: [...timelineNotes(builds, measured.runs), ...phoneNotes(builds, measured)],
    };
  } finally {
    await browser.close();
    await Promise.all(servers.map(stopServing));
  }
}
