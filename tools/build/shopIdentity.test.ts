/**
 * The shop's name and Android app as the app config reads them from what the build wrote: the
 * config is loaded as Expo loads it, from a scratch copy of the project.
 */
import { getConfig } from '@expo/config';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../projectRoot.cjs';
import { writeGeneratedSettings } from './generatedSettings';
import { resolveSettings } from './settings';

const scratch: string[] = [];
afterAll(() => scratch.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A copy of the project's config and plugins; `env` given, with the build settings written from it. */
function scratchProject(env: Record<string, string> | null): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-identity-'));
  scratch.push(dir);
  for (const entry of [
    'package.json',
    'app.config.ts',
    'plugins',
    'tools/release/signingFiles.cjs',
    'tools/build/generatedFolder.cjs',
  ]) {
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const generated = path.join(dir, 'src', 'generated');
  if (env) writeGeneratedSettings(resolveSettings({ CORVALO_CATALOG: '', ...env }), generated);
  return dir;
}

const identity = (dir: string) => {
  const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
  return { name: exp.name, web: [exp.web?.name, exp.web?.shortName], androidPackage: exp.android?.package };
};

describe('the app config', () => {
  it("names the app, the page and the web app after the shop, and gives its Android app the shop's id", () => {
    const dir = scratchProject({ CORVALO_SHOP_NAME: 'Tienda Doña Rosa', CORVALO_ANDROID_PACKAGE: 'co.tiendarosa.app' });
    expect(identity(dir)).toEqual({
      name: 'Tienda Doña Rosa',
      web: ['Tienda Doña Rosa', 'Tienda Doña Rosa'],
      androidPackage: 'co.tiendarosa.app',
    });
  });

  it('is Corvalo, app.corvalo.market, for a shop that sets neither, and before any build', () => {
    const corvalo = { name: 'Corvalo', web: ['Corvalo', 'Corvalo'], androidPackage: 'app.corvalo.market' };
    expect(identity(scratchProject({}))).toEqual(corvalo);
    expect(identity(scratchProject(null))).toEqual(corvalo);
  });
});
