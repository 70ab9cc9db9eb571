import { Asset } from 'expo-asset';

import type { BundledCatalogue } from './bundledCatalogue';
import type { OpenSteps } from './openWithVersion';
import type { SqliteFactory } from './sqliteFacility';

/**
 * The web build's catalogue is only ever the bundled one: each start reads the bundled file
 * into memory, so nothing is copied or kept in the browser's storage, and two tabs, or a tab
 * cut off at any moment, cannot leave each other a locked or half-made file. Without a bundled
 * catalogue the store is an empty in-memory file. The open protocol is the same as on a phone.
 */
export function catalogueOpenSteps(factory: SqliteFactory, bundled: BundledCatalogue | null): Partial<OpenSteps> {
  return bundled ? { connect: () => openBundled(factory, bundled) } : {};
}

/**
 * The SQLite worker and its wasm start while the catalogue downloads, not after it. The
 * catalogue's open waits for that start: two first messages to the worker would each set up
 * the engine, and a connection of the first would then run on the second's.
 */
async function openBundled(factory: SqliteFactory, bundled: BundledCatalogue) {
  const [bytes] = await Promise.all([bundledBytes(bundled), factory.startEngineAsync()]);
  return factory.deserializeAsync(bytes);
}

async function bundledBytes(bundled: BundledCatalogue): Promise<Uint8Array> {
  const uri = typeof bundled.asset === 'number' ? Asset.fromModule(bundled.asset).uri : bundled.asset;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The bundled catalogue could not be read: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
