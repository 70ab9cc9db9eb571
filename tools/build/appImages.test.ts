/**
 * The Android app's icon and splash as a prebuild writes them, from the app config a build's
 * settings give: the icon and splash mods of the prebuild, run on a scratch copy of the project
 * (no Android SDK here to build the app itself).
 */
import { getConfig } from '@expo/config';
import { setIconAsync } from '@expo/prebuild-config/build/plugins/icons/withAndroidIcons';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { configFile, shopConfig } from '../../test-support/jest/shopConfigs';
import { ROOT } from '../projectRoot.cjs';
import { writeGeneratedSettings } from './generatedSettings';
import { packageFile } from './libraryOverrides.cjs';
import { resolveSettings } from './settings';

// expo-splash-screen's exports map lists only its plugin's entry, not the modules its image step is in.
const { getAndroidSplashConfig } = require(
  packageFile('expo-splash-screen', 'plugin', 'build', 'getAndroidSplashConfig.js'),
) as { getAndroidSplashConfig: (config: Record<string, unknown>) => unknown };
const { setSplashImageDrawablesAsync } = require(
  packageFile('expo-splash-screen', 'plugin', 'build', 'withAndroidSplashImages.js'),
) as { setSplashImageDrawablesAsync: (config: unknown, projectRoot: string) => Promise<void> };

const scratch: string[] = [];
afterAll(() => scratch.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A copy of the project's app config and what it reads, with one build's settings in src/generated. */
function scratchProject(env: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-app-images-'));
  scratch.push(dir);
  for (const entry of [
    'package.json',
    'app.config.ts',
    'assets',
    'plugins',
    'tools/release/signingFiles.cjs',
    'tools/build/generatedFolder.cjs',
  ]) {
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  writeGeneratedSettings(
    resolveSettings({ CORVALO_CATALOG: '', ...env }, configFile(shopConfig)),
    path.join(dir, 'src', 'generated'),
  );
  return dir;
}

/** The launcher icon, its adaptive foreground and the splash, as the prebuild writes them; each a picture's middle. */
async function prebuiltImages(dir: string) {
  const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
  const splash = exp.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as [
    string,
    Record<string, unknown>,
  ];
  // The prebuild runs in the project: the config's paths are the project's.
  const inProject = (file: string | undefined) => (file ? path.resolve(dir, file) : null);
  await setIconAsync(dir, {
    icon: inProject(exp.icon),
    foregroundImage: inProject(exp.android?.adaptiveIcon?.foregroundImage),
    backgroundColor: exp.android?.adaptiveIcon?.backgroundColor ?? null,
    backgroundImage: null,
    monochromeImage: null,
    isAdaptive: true,
  });
  await setSplashImageDrawablesAsync(
    getAndroidSplashConfig({ ...splash[1], image: inProject(splash[1].image as string) }),
    dir,
  );
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  const middle = async (file: string) => {
    const { data, info } = await sharp(path.join(res, file)).raw().toBuffer({ resolveWithObject: true });
    const at = (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * info.channels;
    return `#${[...data.subarray(at, at + 3)].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
  };
  return {
    config: { icon: exp.icon, foreground: exp.android?.adaptiveIcon?.foregroundImage, splash: splash[1].image },
    middles: {
      icon: await middle('mipmap-xxxhdpi/ic_launcher.webp'),
      foreground: await middle('mipmap-xxxhdpi/ic_launcher_foreground.webp'),
      splash: await middle('drawable-xxxhdpi/splashscreen_logo.png'),
    },
  };
}

describe("the Android app's icon and splash", () => {
  it("are the app's own for a shop without a logo", () => {
    const { exp } = getConfig(scratchProject({}), { skipSDKVersionRequirement: true });
    expect([exp.icon, exp.android?.adaptiveIcon?.foregroundImage]).toEqual([
      './assets/icon.png',
      './assets/adaptive-icon.png',
    ]);
  });

  // Slow: the prebuild's own image steps, with Jimp where no sharp-cli is installed.
  it("are made from the shop's logo when it sets one, and what the prebuild writes shows it", async () => {
    const logo = path.join(ROOT, 'e2e', 'fixtures', 'shopLogo.svg');
    const built = await prebuiltImages(scratchProject({ CORVALO_SHOP_LOGO: logo }));
    expect(built.config).toEqual({
      icon: './src/generated/shop-logo/icon.png',
      foreground: './src/generated/shop-logo/adaptive-icon.png',
      splash: './src/generated/shop-logo/splash-icon.png',
    });
    // The middle of the logo's loaf, in its yellow, where the app's bag is green.
    expect(built.middles).toEqual({ icon: '#fbbf24', foreground: '#fbbf24', splash: '#fbbf24' });
  }, 240_000);
});
