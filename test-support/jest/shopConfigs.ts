// Shop files for the tests of the build settings, and the problem a build refuses them with.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SettingsError, type SettingsProblem } from '../../tools/build/settingsError';

/** A shop that sets its number, its servers and a one-product catalogue beside its file. */
export const shopConfig = {
  shopPhone: '+57 310 555 1234',
  updateServers: [
    'https://updates.example',
    'http://203.0.113.10:3000',
    'http://10.0.2.2:3000',
    'http://127.0.0.1:3000',
  ],
  catalog: 'tienda.csv',
};

/** Writes `config` (an object, or the file's text) as shop.config.json in a new folder, with tienda.csv beside it. */
export function configFile(config: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-shop-'));
  fs.writeFileSync(path.join(dir, 'tienda.csv'), 'name,category,price\nPan,Panadería,500\n');
  const file = path.join(dir, 'shop.config.json');
  fs.writeFileSync(file, typeof config === 'string' ? config : JSON.stringify(config));
  return file;
}

/** The problem `run` stops the build with; fails when it does not. */
export function problemOf(run: () => unknown): SettingsProblem {
  try {
    run();
  } catch (error) {
    if (error instanceof SettingsError) return error.problem;
    throw error;
  }
  throw new Error('the build settings were taken');
}
