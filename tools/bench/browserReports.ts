// The browser bench's lines: each measure with its target, and the notes on where a start's
// time went and what a first visit over the slow network downloaded.
import type { CatalogueBuild } from './benchBuilds';
import { median, ms, sizeLabel, type Measure } from './measure';
import type { LighthouseRun } from './lighthouse';
import { SLOW_NETWORK_LABEL, type FirstCards, type Timeline } from './phonePage';
import type { BlankRun, CartRun, PhoneVisit, Run } from './scenarios';

/** A keystroke should feel immediate: the one figure reported as a time, not as a ratio. */
const KEYSTROKE_FEEL_MS = 100;
/** The live shop against a blank Expo app, where a customer can tell: first and returning visits, on loopback and over the slow network. */
const LIVE_CARD_AGAINST_BLANK = 1.5;
/** What a first visit of a small shop may download before the shop is live. */
const FIRST_VISIT_BYTES_BUDGET = 700_000;

// With the build's first rows the home screen is live before the database has opened: each step's
// time from the navigation's start, those after the first live card when the page had come to them.
const TIMELINE_STEPS: [label: string, at: string][] = [
  ['the first screen drawn into index.html shown', 'picture'],
  ['the html and the entry script loaded', 'bundleLoaded'],
  ['the SQLite worker started', 'workerStarted'],
  ['the first live card (the first rows built into the app)', 'firstLiveCard'],
  ['the database opened', 'opened'],
  ['the products query: its first rows read', 'firstRowsRead'],
  ['the products query: the whole listing read', 'productsRead'],
];

/** The medians of each step of the start, one line each. */
function timelineReport(label: string, timelines: Timeline[]): string {
  const lines = TIMELINE_STEPS.map(([step, at]) => {
    const known = timelines.map((timeline) => timeline[at] ?? NaN).filter(Number.isFinite);
    const runs = known.length < timelines.length ? ` (in ${known.length} of ${timelines.length} runs)` : '';
    return `  ${step}: ${known.length > 0 ? ms(median(known)) + runs : '-'}`;
  });
  return [`when each step of the start came, ${label} (medians, from the navigation):`, ...lines].join('\n');
}

/** What the browser side of the bench measured, for the measures and the notes. */
export interface BrowserRuns {
  runs: Run[][];
  blankRuns: BlankRun[];
  /** The smallest catalogue's visits over the slow network, and the blank app's. */
  phoneRuns: { first: PhoneVisit; returning: PhoneVisit }[];
  blankPhoneRuns: { first: PhoneVisit; returning: PhoneVisit }[];
  /** The cart page with a long cart and with one line. */
  longCartRuns: CartRun[];
  shortCartRuns: CartRun[];
  /** The smallest shop with a photo for every product: its first visits, and its first visits over the slow network. */
  photoRuns: FirstCards[];
  photoPhoneRuns: PhoneVisit[];
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The lines of the phone network and of the cart page. */
export function phoneMeasures(measured: BrowserRuns, cartLines: number): Measure[] {
  const { phoneRuns, blankPhoneRuns, longCartRuns, shortCartRuns } = measured;
  const timedAgainstBlank = (visit: 'first' | 'returning', target: number): Measure => ({
    name: `${visit === 'first' ? 'first visit' : 'returning visit'} over a slow network (${SLOW_NETWORK_LABEL}): first live card 10 vs a blank Expo app's first render`,
    value: median(phoneRuns.map((run) => run[visit].firstLiveCard)),
    reference: median(blankPhoneRuns.map((run) => run[visit].firstLiveCard)),
    describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
    target,
  });
  return [
    timedAgainstBlank('first', LIVE_CARD_AGAINST_BLANK),
    timedAgainstBlank('returning', LIVE_CARD_AGAINST_BLANK),
    {
      name: `first visit over a slow network: bytes on the wire before the first live card, 10 products, against ${kb(FIRST_VISIT_BYTES_BUDGET)}`,
      value: median(phoneRuns.map((run) => run.first.bytes)),
      reference: FIRST_VISIT_BYTES_BUDGET,
      describe: (value, reference) => `${kb(value)} / ${kb(reference)}`,
      target: 1,
      aside: `the blank Expo app ${kb(median(blankPhoneRuns.map((run) => run.first.bytes)))} (no target)`,
    },
    {
      name: `cart page: tap on a line's plus -> its amount and the total, ${cartLines} lines vs 1 line`,
      value: median(longCartRuns.flatMap((run) => run.taps)),
      reference: median(shortCartRuns.flatMap((run) => run.taps)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target: 1.5,
    },
    {
      name: `cart page: tap on "Ver Pedido" -> the first line shown, ${cartLines} lines vs 1 line`,
      value: median(longCartRuns.map((run) => run.open)),
      reference: median(shortCartRuns.map((run) => run.open)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
    },
  ];
}

/** The lines of the shop with photos: its first live card against the same shop's without, and its bytes. */
export function photoMeasures(measured: BrowserRuns): Measure[] {
  const withoutPhotos = measured.runs[0]!;
  return [
    {
      name: 'first visit: first live card 10 with photos vs without',
      value: median(measured.photoRuns.map((run) => run.firstLiveCard)),
      reference: median(withoutPhotos.map((run) => run.firstLiveCard)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target: 1.2,
    },
    {
      name: `first visit over a slow network: bytes on the wire before the first live card, 10 products with photos, against ${kb(FIRST_VISIT_BYTES_BUDGET)}`,
      value: median(measured.photoPhoneRuns.map((visit) => visit.bytes)),
      reference: FIRST_VISIT_BYTES_BUDGET,
      describe: (value, reference) => `${kb(value)} / ${kb(reference)}`,
      target: 1,
      aside: `without photos ${kb(median(measured.phoneRuns.map((run) => run.first.bytes)))}`,
    },
  ];
}

/** A file's name without its origin and content hash, to tell files apart across builds. */
const fileLabel = (url: string) => new URL(url).pathname.replace(/[.-][0-9a-f]{32}(?=[.@])/, '') || '/';

/** Where the slow network's first visit goes, and what it downloads. */
/** What each visit received before its first live card, file by file: medians of its bytes and of how often it came. */
function receivedReport(heading: string, visits: readonly PhoneVisit[]): string {
  // Per visit, each file's bytes and how often it came (twice: the page's and the service worker's).
  const perFile = new Map<string, { bytes: number[]; times: number[] }>();
  for (const visit of visits) {
    const inVisit = new Map<string, { bytes: number; times: number }>();
    for (const { url, bytes } of visit.files) {
      const seen = inVisit.get(fileLabel(url)) ?? { bytes: 0, times: 0 };
      inVisit.set(fileLabel(url), { bytes: seen.bytes + bytes, times: seen.times + 1 });
    }
    for (const [file, { bytes, times }] of inVisit) {
      const all = perFile.get(file) ?? { bytes: [], times: [] };
      perFile.set(file, { bytes: [...all.bytes, bytes], times: [...all.times, times] });
    }
  }
  const files = [...perFile]
    .map(([file, { bytes, times }]) => ({ file, bytes: median(bytes), times: median(times), seen: bytes.length }))
    .sort((a, b) => b.bytes - a.bytes);
  return [
    `${heading} (medians; downloads, runs):`,
    ...files.map(
      ({ file, bytes, times, seen }) => `  ${file}: ${kb(bytes)} (${times}x, in ${seen} of ${visits.length})`,
    ),
  ].join('\n');
}

/** Where the slow network's first visit goes, and what it downloads, without photos and with them. */
export function phoneNotes(builds: CatalogueBuild[], measured: BrowserRuns): string[] {
  const first = measured.phoneRuns.map((run) => run.first);
  return [
    timelineReport(
      `first visit over the slow network, ${sizeLabel(builds[0]!.catalogue.count)}`,
      first.map((visit) => visit.timeline),
    ),
    receivedReport('what the first visit over the slow network received before the first live card', first),
    timelineReport(
      `first visit over the slow network, ${sizeLabel(builds[0]!.catalogue.count)} with photos`,
      measured.photoPhoneRuns.map((visit) => visit.timeline),
    ),
    receivedReport(
      'what the first visit with photos over the slow network received before the first live card',
      measured.photoPhoneRuns,
    ),
  ];
}

export function browserMeasures(builds: CatalogueBuild[], runs: Run[][], blankRuns: BlankRun[]): Measure[] {
  const label = (index: number) => sizeLabel(builds[index]!.catalogue.count);
  const [smallRuns, ...largerRuns] = runs as [Run[], ...Run[][]];
  const largest = runs.length - 1;
  const timed = (name: string, index: number, pick: (run: Run) => number[], target?: number): Measure => ({
    name: `${name} ${label(index)} vs ${label(0)}`,
    value: median(runs[index]!.flatMap(pick)),
    reference: median(smallRuns.flatMap(pick)),
    describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
    target,
  });
  // The largest catalogue has the tighter targets; the ones between keep theirs.
  const sized = (index: number, between: number | undefined, largestTarget: number) =>
    index === largest ? largestTarget : between;
  const eachLarger = (make: (index: number) => Measure) => largerRuns.map((_, offset) => make(offset + 1));
  const returningOf = (run: Pick<Run, 'returning'>) => run.returning!.firstCard;
  const returningLiveOf = (run: Pick<Run, 'returning'>) => run.returning!.firstLiveCard;
  const heapOf = (index: number) => median(runs[index]!.map((run) => run.heap));
  const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
  return [
    ...eachLarger((index) =>
      timed('navigation -> first card', index, (run) => [run.firstCard], sized(index, 1.5, 1.3)),
    ),
    // The app's own first card, after the first screen drawn into index.html has given way.
    ...eachLarger((index) =>
      timed('navigation -> first live card', index, (run) => [run.firstLiveCard], sized(index, undefined, 1.3)),
    ),
    ...eachLarger((index) => timed('add tap -> cart bar count', index, (run) => run.adds, 1.2)),
    ...eachLarger((index) => timed('chip tap -> its first card', index, (run) => run.chips, sized(index, 1.5, 1.3))),
    ...eachLarger((index) => timed('keystroke -> list updated', index, (run) => run.keys, 1.5)),
    {
      name: `keystroke -> list updated ${label(largest)}, against ${KEYSTROKE_FEEL_MS} ms`,
      value: median(runs[largest]!.flatMap((run) => run.keys)),
      reference: KEYSTROKE_FEEL_MS,
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target: 1,
      judged: false,
    },
    ...(largest >= 2
      ? [
          {
            name: `JS heap once the list has settled, ${label(largest)} vs ${label(largest - 1)}`,
            value: heapOf(largest),
            reference: heapOf(largest - 1),
            describe: (value: number, reference: number) => `${mib(value)} / ${mib(reference)}`,
            target: 8,
          },
        ]
      : []),
    {
      name: `cards in the DOM ${label(largest)}`,
      value: median(runs[largest]!.map((run) => run.cards.count)),
      reference: median(runs[largest]!.map((run) => run.cards.fit)),
      describe: (count, fit) => `${count} cards / ${fit.toFixed(1)} fit on 3 screens`,
      target: 1,
    },
    {
      name: `first visit: first card ${label(0)} vs a blank Expo app's first render`,
      value: median(smallRuns.map((run) => run.firstCard)),
      reference: median(blankRuns.map((run) => run.firstCard)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target: 2,
    },
    {
      name: `first visit: first live card ${label(0)} vs a blank Expo app's first render`,
      value: median(smallRuns.map((run) => run.firstLiveCard)),
      reference: median(blankRuns.map((run) => run.firstLiveCard)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target: LIVE_CARD_AGAINST_BLANK,
    },
    ...startTaskMeasures(label(0), smallRuns, blankRuns),
    {
      name: `returning visit: first card ${label(0)} vs a blank Expo app's first render`,
      value: median(smallRuns.map(returningOf)),
      reference: median(blankRuns.map(returningOf)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target: 2,
    },
    {
      name: `returning visit: first live card ${label(0)} vs a blank Expo app's first render`,
      value: median(smallRuns.map(returningLiveOf)),
      reference: median(blankRuns.map(returningLiveOf)),
      describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
      target: LIVE_CARD_AGAINST_BLANK,
    },
  ];
}

/**
 * The main thread's long tasks of a first visit until the first live card, against the blank
 * app's until its first render: their blocking time (each task's time beyond 50 ms) and the
 * longest. A long task holds every tap and frame of the person waiting.
 */
function startTaskMeasures(label: string, runs: FirstCards[], blankRuns: FirstCards[]): Measure[] {
  const of = (pick: (timeline: Timeline) => number, name: string): Measure => ({
    name: `first visit: ${name} until the first live card ${label} vs a blank Expo app's until its first render`,
    value: median(runs.map((run) => pick(run.timeline))),
    reference: median(blankRuns.map((run) => pick(run.timeline))),
    describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
    target: 2,
  });
  return [
    of((timeline) => timeline.blockingTime!, 'total blocking time'),
    of((timeline) => timeline.longestTask!, 'longest task'),
  ];
}

/** Lighthouse's mobile performance score, the blank app's against the shop's, with the shop's metrics beside it. */
export function lighthouseMeasure(label: string, shopRuns: LighthouseRun[], blankRuns: LighthouseRun[]): Measure {
  const of = (runs: LighthouseRun[], pick: (run: LighthouseRun) => number) => median(runs.map(pick));
  const metrics = (runs: LighthouseRun[]) =>
    `TBT ${ms(of(runs, (run) => run.totalBlockingTime))}, LCP ${ms(of(runs, (run) => run.largestContentfulPaint))}, ` +
    `TTI ${ms(of(runs, (run) => run.timeToInteractive))}`;
  return {
    name: `Lighthouse mobile performance score (median of ${shopRuns.length}), a blank Expo app vs ${label} products`,
    value: of(blankRuns, (run) => run.score),
    reference: of(shopRuns, (run) => run.score),
    describe: (value, reference) => `${(value * 100).toFixed(0)} / ${(reference * 100).toFixed(0)}`,
    target: 1,
    aside: `the shop's ${metrics(shopRuns)}; the blank app's ${metrics(blankRuns)}`,
  };
}

export function timelineNotes(builds: CatalogueBuild[], runs: Run[][]): string[] {
  const label = (index: number) => sizeLabel(builds[index]!.catalogue.count);
  const largest = runs.length - 1;
  return [
    timelineReport(
      `first visit, ${label(0)}`,
      runs[0]!.map((run) => run.timeline),
    ),
    timelineReport(
      `returning visit, ${label(0)}`,
      runs[0]!.map((run) => run.returning!.timeline),
    ),
    timelineReport(
      `first visit, ${label(largest)}`,
      runs[largest]!.map((run) => run.timeline),
    ),
  ];
}

/** `--first-starts`' lines: the largest catalogue against the smallest, and each one's timeline. */
export function firstStartMeasures(
  builds: CatalogueBuild[],
  runs: FirstCards[][],
): { measures: Measure[]; notes: string[] } {
  const label = (index: number) => sizeLabel(builds[index]!.catalogue.count);
  const largest = builds.length - 1;
  const timed = (name: string, pick: (run: FirstCards) => number): Measure => ({
    name: `${name} ${label(largest)} vs ${label(0)}`,
    value: median(runs[largest]!.map(pick)),
    reference: median(runs[0]!.map(pick)),
    describe: (value, reference) => `${ms(value)} / ${ms(reference)}`,
    target: 1.3,
  });
  return {
    measures: [
      timed('navigation -> first card', (run) => run.firstCard),
      timed('navigation -> first live card', (run) => run.firstLiveCard),
    ],
    notes: builds.map((_, index) =>
      timelineReport(
        `first visit, ${label(index)}`,
        runs[index]!.map((run) => run.timeline),
      ),
    ),
  };
}
