/**
 * The Android files the app config produces for the update servers: a prebuild's mods run on a
 * scratch copy of the project with the manifest of Expo's Android template.
 */
import { getConfig } from '@expo/config';
import { AndroidConfig, compileModsAsync } from '@expo/config-plugins';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from '../tools/projectRoot.cjs';

/** The shop settings' own server list, placeholders included. */
const DEFAULT_UPDATE_SERVER_BASES = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'shop.config.json'), 'utf8')) as { updateServers: string[] }
).updateServers;
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:allowBackup="true" android:theme="@style/AppTheme">
    <activity android:name=".MainActivity" android:exported="true" android:launchMode="singleTask">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>
`;

const scratch: string[] = [];
afterAll(() => scratch.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** The splash plugin's image mods take seconds each in jest, and write nothing that is checked here. */
function withoutSplash(config: string): string {
  const splash = /^\s*\['expo-splash-screen',.*\],\n/m;
  if (!splash.test(config)) throw new Error('app.config.ts no longer lists expo-splash-screen on one line');
  return config.replace(splash, '');
}

/** A copy of the app config (without the splash) and plugins, with the build's server list as prepareBuild writes it. */
function scratchProject(bases: readonly string[] | null): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-prebuild-'));
  scratch.push(dir);
  for (const entry of [
    'package.json',
    'plugins',
    'tools/release/signingFiles.cjs',
    'tools/build/generatedFolder.cjs',
  ]) {
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  fs.writeFileSync(
    path.join(dir, 'app.config.ts'),
    withoutSplash(fs.readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8')),
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  if (bases) {
    fs.mkdirSync(path.join(dir, 'src', 'generated'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'src', 'generated', 'updateServerBases.json'), JSON.stringify(bases));
  }
  fs.mkdirSync(path.join(dir, 'android', 'app', 'src', 'main'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), MANIFEST);
  fs.writeFileSync(path.join(dir, 'android', 'gradle.properties'), '');
  return dir;
}

async function prebuildAndroid(dir: string) {
  const { exp } = getConfig(dir, { skipSDKVersionRequirement: true, isModdedConfig: true });
  await compileModsAsync(exp, { projectRoot: dir, platforms: ['android'] });
  const app = path.join(dir, 'android', 'app', 'src');
  const read = (variant: string) => {
    const file = path.join(app, variant, 'res', 'xml', 'network_security_config.xml');
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  };
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(app, 'main', 'AndroidManifest.xml'));
  return {
    networkSecurityConfig:
      AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:networkSecurityConfig'],
    release: read('main'),
    debug: read('debug'),
  };
}

const cleartextDomains = (xml: string) =>
  [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);

describe('Android clear-text traffic for the update servers', () => {
  it('is allowed to the hosts of the plain-HTTP servers only', async () => {
    const files = await prebuildAndroid(scratchProject(DEFAULT_UPDATE_SERVER_BASES));
    expect(files.networkSecurityConfig).toBe('@xml/network_security_config');
    expect(files.release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(files.release).toContain('<domain-config cleartextTrafficPermitted="true">');
    expect(cleartextDomains(files.release!)).toEqual(['203.0.113.10', '10.0.2.2', '127.0.0.1']);
    // Debug builds still reach the development server.
    expect(files.debug).toContain('<base-config cleartextTrafficPermitted="true" />');
  });

  it('names each host once, without the brackets of an IPv6 address', async () => {
    const bases = ['http://10.0.2.2:3000', 'http://10.0.2.2:4000', 'https://secure.example', 'http://[::1]:3000'];
    const files = await prebuildAndroid(scratchProject(bases));
    expect(cleartextDomains(files.release!)).toEqual(['10.0.2.2', '::1']);
  });

  it("is left at Android's default, none at all, when every server speaks HTTPS", async () => {
    const bases = ['https://a.example', 'https://b.example', 'https://c.example', 'https://d.example:8443'];
    expect(await prebuildAndroid(scratchProject(bases))).toEqual({
      networkSecurityConfig: undefined,
      release: null,
      debug: null,
    });
  });

  it('stops a prebuild that runs before the build settings were written', async () => {
    await expect(prebuildAndroid(scratchProject(null))).rejects.toThrow('run npm run build-settings first');
  });

  it("stops a web-only shop's prebuild, saying in Spanish that the app needs its update servers", async () => {
    await expect(prebuildAndroid(scratchProject([]))).rejects.toThrow(
      'Esta tienda es solo web: "updateServers" (o CORVALO_UPDATE_SERVERS) está vacío',
    );
  });
});
