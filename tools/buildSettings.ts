import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_UPDATE_SERVER_BASES } from '../src/core/config/buildSettings';
import { writeCatalogFile } from './catalog/catalogFile';
import { parseCatalogCsv } from './catalog/csvCatalog';

export const ROOT = path.resolve(__dirname, '..');
export const DEMO_CATALOG = path.join(ROOT, 'catalog', 'demo.csv');
const GENERATED = path.join(ROOT, 'src', 'generated');

/** The build settings as read from the environment, checked. */
export interface ResolvedSettings {
  /** Absolute path of a CSV or prepared database, or null for no bundled catalogue. */
  catalog: string | null;
  updateServerBases: string[];
}

export class SettingsError extends Error {}

export function resolveSettings(env: NodeJS.ProcessEnv): ResolvedSettings {
  const catalog = env.CORVALO_CATALOG === undefined ? DEMO_CATALOG : env.CORVALO_CATALOG.trim();
  if (catalog !== '' && !fs.existsSync(catalog)) {
    throw new SettingsError(`CORVALO_CATALOG: ${catalog} does not exist`);
  }
  return {
    catalog: catalog === '' ? null : path.resolve(catalog),
    updateServerBases:
      env.CORVALO_UPDATE_SERVERS === undefined
        ? [...DEFAULT_UPDATE_SERVER_BASES]
        : parseServerBases(env.CORVALO_UPDATE_SERVERS),
  };
}

/** Four comma-separated base addresses: http(s), a host, an optional port, nothing else. */
export function parseServerBases(text: string): string[] {
  const bases = text.split(',').map((base) => base.trim());
  if (bases.length !== 4) {
    throw new SettingsError(`CORVALO_UPDATE_SERVERS: expected 4 comma-separated addresses, got ${bases.length}`);
  }
  for (const base of bases) {
    if (!/^https?:\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(base)) {
      throw new SettingsError(`CORVALO_UPDATE_SERVERS: "${base}" is not scheme://host[:port] with http or https`);
    }
  }
  return bases;
}

/** Writes src/generated: the settings module the app imports and the bundled catalogue file. */
export function writeGeneratedSettings(settings: ResolvedSettings, outDir = GENERATED): void {
  fs.mkdirSync(outDir, { recursive: true });
  const catalogFile = path.join(outDir, 'corvalo.db');
  fs.rmSync(catalogFile, { force: true });
  let bundled = 'null';
  if (settings.catalog) {
    if (settings.catalog.toLowerCase().endsWith('.csv')) {
      const result = parseCatalogCsv(fs.readFileSync(settings.catalog, 'utf8'));
      if (result.kind === 'problems') {
        const lines = result.problems.map((p) => `  line ${p.line}: ${p.field}: ${p.message}`);
        throw new SettingsError(`CORVALO_CATALOG: ${settings.catalog} has problems:\n${lines.join('\n')}`);
      }
      writeCatalogFile(catalogFile, result.rows);
    } else {
      // A prepared file is bundled byte for byte; the app opens it as it is.
      fs.copyFileSync(settings.catalog, catalogFile);
    }
    const sha256 = crypto.createHash('sha256').update(fs.readFileSync(catalogFile)).digest('hex');
    bundled = `{ asset: require('./corvalo.db'), sha256: '${sha256}' }`;
  }
  const module = `// Written by tools/prepareBuild.ts from the build settings; do not edit.
import type { BuildSettings } from '../core/config/buildSettings';

export const buildSettings: BuildSettings = {
  bundledCatalog: ${bundled},
  updateServerBases: ${JSON.stringify(settings.updateServerBases)},
};
`;
  fs.writeFileSync(path.join(outDir, 'buildSettings.ts'), module);
  // For app.config.ts, which cannot load TypeScript: the Android network config follows these.
  fs.writeFileSync(path.join(outDir, 'updateServerBases.json'), `${JSON.stringify(settings.updateServerBases, null, 2)}\n`);
}
