import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';

import { faultyCatalogue } from '../catalogues/faultyCatalogues';
import { runBuild } from '../../tools/build/buildWebShop';
import { ROOT } from '../../tools/projectRoot.cjs';

const BUILDS = path.join(ROOT, '.e2e', 'builds');

/** How the e2e set-up hands the update servers' ports to the test workers, which inherit its environment. */
const UPDATE_PORTS_VARIABLE = 'CORVALO_E2E_UPDATE_PORTS';

/**
 * Chooses four free loopback ports for the update build's servers, once per run and before the
 * builds are exported: fixed ports would let two runs on one machine take each other's.
 */
export async function chooseUpdateServerPorts(): Promise<void> {
  // All four held at once, so that they differ.
  const held = await Promise.all([1, 2, 3, 4].map(() => listenOnFreePort()));
  process.env[UPDATE_PORTS_VARIABLE] = held.map((server) => (server.address() as AddressInfo).port).join(',');
  await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
}

function listenOnFreePort(): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** Where the update build looks for its four update servers; e2e/update.e2e.ts starts them. */
export function updateServerPorts(): number[] {
  const ports = (process.env[UPDATE_PORTS_VARIABLE] ?? '').split(',').map(Number);
  if (ports.length !== 4 || !ports.every((port: number) => Number.isInteger(port) && port > 0)) {
    throw new Error(`${UPDATE_PORTS_VARIABLE} is not set: the e2e global set-up chooses the ports`);
  }
  return ports;
}

/** Builds that ship a faulty catalogue file as it is, by the case names of test-support/catalogues/faultyCatalogues.ts. */
export const faultyCatalogueBuilds = {
  'text-catalogue': 'a text file',
  'truncated-catalogue': 'a truncated file',
  'corrupted-catalogue': 'a corrupted page',
  'tableless-catalogue': 'no products table',
  'null-name-catalogue': 'a NULL name',
  'version-7-catalogue': 'user_version 7',
  // The web build reads integers beyond 2^53 as bigints, unlike Android: each id fault is tried here too.
  'big-id-catalogue': 'ids 2^53 and 2^53 + 1',
  'null-id-catalogue': 'NULL ids',
  'twin-id-catalogue': 'one id twice',
} as const;

type FaultyCatalogueBuild = keyof typeof faultyCatalogueBuilds;
const faultyBuildNames = Object.keys(faultyCatalogueBuilds) as FaultyCatalogueBuild[];
const faultyCatalogueFile = (build: FaultyCatalogueBuild) => path.join(ROOT, '.e2e', 'catalogues', `${build}.db`);

/** The web builds the e2e tests run against, each with its own build settings. */
export const builds = {
  demo: {},
  shop: { CORVALO_CATALOG: path.join(ROOT, 'e2e', 'fixtures', 'shop.csv'), CORVALO_SHOP_PHONE: '+57 (300) 555-1234' },
  // Read when the builds are exported, after the ports were chosen.
  get update() {
    return {
      CORVALO_CATALOG: '',
      CORVALO_UPDATE_SERVERS: updateServerPorts()
        .map((port) => `http://127.0.0.1:${port}`)
        .join(','),
    };
  },
  ...(Object.fromEntries(
    // The build refuses these files; shipping them unchecked is the point of these builds.
    faultyBuildNames.map((build) => [
      build,
      { CORVALO_CATALOG: faultyCatalogueFile(build), CORVALO_SHIP_UNCHECKED_CATALOG: '1' },
    ]),
  ) as Record<FaultyCatalogueBuild, { CORVALO_CATALOG: string; CORVALO_SHIP_UNCHECKED_CATALOG: string }>),
} satisfies Record<string, Record<string, string>>;

/** Writes the files the faulty-catalogue builds bundle; before the builds are exported. */
export function writeFaultyCatalogues(): void {
  for (const build of faultyBuildNames) {
    const file = faultyCatalogueFile(build);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.rmSync(file, { force: true });
    faultyCatalogue(faultyCatalogueBuilds[build]).write(file);
  }
}

export type BuildName = keyof typeof builds;

export function buildDirectory(name: BuildName): string {
  return path.join(BUILDS, name);
}

/**
 * Exports every build in turn: they share src/generated, so never two at once. While working on
 * a few e2e files, CORVALO_E2E_BUILDS=demo,shop exports only the builds named.
 */
export function exportAllBuilds(only: string | undefined = process.env.CORVALO_E2E_BUILDS): void {
  const wanted = only?.split(',').map((name) => name.trim());
  for (const [name, settings] of Object.entries(builds)) {
    if (wanted && !wanted.includes(name)) continue;
    runBuild('web', buildDirectory(name as BuildName), settings);
  }
}
