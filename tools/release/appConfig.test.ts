/**
 * The app config with and without published updates, and what a prebuild writes for expo-updates
 * from it: its mods run on a scratch copy of the project holding the Android template's files.
 */
import { getConfig } from '@expo/config';
import { AndroidConfig, compileModsAsync } from '@expo/config-plugins';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../projectRoot.cjs';
import { signingFiles } from './signingFiles.cjs';
import { createSigningKey } from './signingKeys';

const BASES = [
  'https://updates.mitienda.co',
  'http://198.51.100.4:3000',
  'http://10.0.2.2:3000',
  'http://127.0.0.1:3000',
];
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:label="@string/app_name">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>
`;

const scratch: string[] = [];
const temporary = (prefix: string) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  scratch.push(dir);
  return dir;
};
afterAll(() => scratch.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** The project's app config and plugins (without the slow splash images), with one build's settings. */
function scratchProject(updates: boolean): string {
  const dir = temporary('corvalo-app-config-');
  for (const entry of [
    'package.json',
    'plugins',
    'tools/release/signingFiles.cjs',
    'tools/build/generatedFolder.cjs',
  ]) {
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  const config = fs.readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8');
  const splash = /^\s*\['expo-splash-screen',.*\],\n/m;
  if (!splash.test(config)) throw new Error('app.config.ts no longer lists expo-splash-screen on one line');
  fs.writeFileSync(path.join(dir, 'app.config.ts'), config.replace(splash, ''));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const generated = path.join(dir, 'src', 'generated');
  fs.mkdirSync(generated, { recursive: true });
  fs.writeFileSync(path.join(generated, 'updateServerBases.json'), JSON.stringify(BASES));
  fs.writeFileSync(path.join(generated, 'updates.json'), JSON.stringify({ enabled: updates }));
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  fs.mkdirSync(path.join(main, 'res', 'values'), { recursive: true });
  fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), MANIFEST);
  fs.writeFileSync(path.join(main, 'res', 'values', 'strings.xml'), '<resources></resources>\n');
  fs.writeFileSync(path.join(dir, 'android', 'gradle.properties'), '');
  return dir;
}

/** The app config, and the expo-updates entries the prebuild writes into the Android project. */
async function prebuild(dir: string) {
  const { exp } = getConfig(dir, { skipSDKVersionRequirement: true, isModdedConfig: true });
  const publicConfig = { updates: exp.updates, runtimeVersion: exp.runtimeVersion };
  await compileModsAsync(exp, { projectRoot: dir, platforms: ['android'] });
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const metaData = Object.fromEntries(
    (application['meta-data'] ?? [])
      .map((item) => [item.$['android:name'], item.$['android:value']])
      .filter(([name]) => name?.startsWith('expo.modules.updates.')),
  );
  const strings = fs.readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
  return { config: publicConfig, metaData, runtimeVersion: /"expo_runtime_version">([^<]*)</.exec(strings)?.[1] };
}

describe('the app config for expo-updates', () => {
  it('leaves updates off, as the app was before them, unless the shop publishes updates', async () => {
    const built = await prebuild(scratchProject(false));
    expect(built.config).toEqual({ updates: { enabled: false }, runtimeVersion: undefined });
    expect(built.metaData['expo.modules.updates.ENABLED']).toBe('false');
    expect(built.metaData['expo.modules.updates.EXPO_UPDATE_URL']).toBeUndefined();
    expect(built.metaData['expo.modules.updates.CODE_SIGNING_CERTIFICATE']).toBeUndefined();
    expect(built.runtimeVersion).toBeUndefined();
  });

  it("asks the first update server at each start, never waits for it, and runs only the shop's signed updates", async () => {
    const dir = scratchProject(true);
    // Where a release makes them; app.config.ts reads CORVALO_KEYS from the real environment, which jest's is not.
    const keys = signingFiles(dir, {});
    createSigningKey(keys, 'Tienda de prueba');
    const built = await prebuild(dir);

    expect(built.config).toEqual({
      runtimeVersion: { policy: 'appVersion' },
      updates: {
        enabled: true,
        url: 'https://updates.mitienda.co/api/v1/apps/corvalo/manifest',
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
        codeSigningCertificate: './keys/certificate.pem',
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      },
    });
    expect(built.metaData).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': 'https://updates.mitienda.co/api/v1/apps/corvalo/manifest',
      'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'ALWAYS',
      'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS': '0',
      'expo.modules.updates.CODE_SIGNING_CERTIFICATE': fs.readFileSync(keys.certificate, 'utf8'),
      'expo.modules.updates.CODE_SIGNING_METADATA': '{"keyid":"main","alg":"rsa-v1_5-sha256"}',
      'expo.modules.updates.EXPO_RUNTIME_VERSION': '@string/expo_runtime_version',
    });
    // The app's version: the release's updates are made for it.
    expect(built.runtimeVersion).toBe('1.0.0');
  });

  it('stops a prebuild with updates on but no signing certificate, which would run unsigned updates', async () => {
    await expect(prebuild(scratchProject(true))).rejects.toThrow(
      /signing certificate .* is missing: run npm run release first/,
    );
  });
});
