import type { ExpoConfig } from 'expo/config';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import { generatedFolder } from './tools/build/generatedFolder.cjs';
import { signingFiles } from './tools/release/signingFiles.cjs';

/** This build's generated files: its own folder (CORVALO_GENERATED), or src/generated. */
const GENERATED = generatedFolder(__dirname, process.env);

/** The update servers of this build, as tools/build/generatedSettings.ts wrote them; null before it ran. */
function builtUpdateServerBases(): string[] | null {
  const file = path.join(GENERATED, 'updateServerBases.json');
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as string[]) : null;
}

/** The shop's name and Android application id, as tools/build/generatedSettings.ts wrote them; the defaults before it ran. */
function builtShopIdentity(): { shopName: string; androidPackage: string } {
  const file = path.join(GENERATED, 'shopIdentity.json');
  return fs.existsSync(file)
    ? (JSON.parse(fs.readFileSync(file, 'utf8')) as { shopName: string; androidPackage: string })
    : { shopName: 'Corvalo', androidPackage: 'app.corvalo.market' };
}

const { shopName, androidPackage } = builtShopIdentity();

/** Whether this build takes published updates, as tools/build/generatedSettings.ts wrote it; off before it ran. */
function builtUpdatesEnabled(): boolean {
  const file = path.join(GENERATED, 'updates.json');
  return fs.existsSync(file) && (JSON.parse(fs.readFileSync(file, 'utf8')) as { enabled: boolean }).enabled;
}

// The app's name on the update server, as updateAppId in src/core/config/appVersion.ts.
const UPDATE_APP_ID = 'corvalo';

/** A path as the prebuild reads it: relative to the project, even when it lies outside. */
function projectRelative(file: string): string {
  const relative = path.relative(__dirname, file).split(path.sep).join('/');
  return relative.startsWith('../') ? relative : `./${relative}`;
}

/** An app that runs unsigned updates could be handed a forged one over the plain-HTTP fallbacks. */
const withoutCertificate: ConfigPlugin<string> = (config, certificate) =>
  withDangerousMod(config, [
    'android',
    () => {
      throw new Error(
        `The updates' signing certificate ${certificate} is missing: run npm run release first (it makes it), ` +
          'or point CORVALO_KEYS at the folder that holds it.',
      );
    },
  ]);

/**
 * expo-updates: off unless the shop publishes updates. On, a start asks the first update server
 * for a newer bundle of this app version and never waits for it, and only updates signed with
 * the shop's key run.
 */
function updatesConfig(bases: string[] | null): {
  settings: Pick<ExpoConfig, 'updates' | 'runtimeVersion'>;
  missingCertificate: string | null;
} {
  if (!builtUpdatesEnabled() || !bases?.[0])
    return { settings: { updates: { enabled: false } }, missingCertificate: null };
  const { certificate } = signingFiles(__dirname, process.env);
  const hasCertificate = fs.existsSync(certificate);
  return {
    settings: {
      runtimeVersion: { policy: 'appVersion' },
      updates: {
        enabled: true,
        url: `${bases[0]}/api/v1/apps/${UPDATE_APP_ID}/manifest`,
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
        ...(hasCertificate && {
          codeSigningCertificate: projectRelative(certificate),
          codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
        }),
      },
    },
    missingCertificate: hasCertificate ? null : certificate,
  };
}

/**
 * The launcher icon, its adaptive foreground and the splash image: made from the shop's logo by
 * tools/build/shopFaceFiles.ts when it sets one, else the app's own, from assets/icon.svg.
 */
function builtAppImages(): { icon: string; adaptiveIcon: string; splash: string } {
  const logo = path.join(GENERATED, 'shop-logo');
  if (!fs.existsSync(path.join(logo, 'icon.png'))) {
    return {
      icon: './assets/icon.png',
      adaptiveIcon: './assets/adaptive-icon.png',
      splash: './assets/splash-icon.png',
    };
  }
  return {
    icon: projectRelative(path.join(logo, 'icon.png')),
    adaptiveIcon: projectRelative(path.join(logo, 'adaptive-icon.png')),
    splash: projectRelative(path.join(logo, 'splash-icon.png')),
  };
}

const appImages = builtAppImages();
const updateServerBases = builtUpdateServerBases();
const updates = updatesConfig(updateServerBases);

const config: ExpoConfig = {
  name: shopName,
  slug: 'corvalo',
  version: '1.0.0',
  ...updates.settings,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  platforms: ['android', 'web'],
  backgroundColor: '#0F172A',
  // Made with the other icons from assets/icon.svg by tools/icons.ts, or from the shop's logo.
  icon: appImages.icon,
  android: {
    package: androidPackage,
    versionCode: 1,
    adaptiveIcon: { foregroundImage: appImages.adaptiveIcon, backgroundColor: '#0F172A' },
  },
  web: {
    // The page title too.
    name: shopName,
    shortName: shopName,
    // Screen readers and the browser's translation offer read the page as Spanish.
    lang: 'es',
    bundler: 'metro',
    output: 'single',
    backgroundColor: '#0F172A',
    themeColor: '#0F172A',
    description: 'Catálogo de productos y pedidos locales',
  },
  plugins: [
    'expo-sqlite',
    ['expo-splash-screen', { image: appImages.splash, imageWidth: 200, backgroundColor: '#0F172A' }],
    // The https <queries> entry lets Linking.canOpenURL see WhatsApp on Android 11+.
    './plugins/withHttpsQueries',
    ['./plugins/withUpdateServerCleartext', { bases: updateServerBases }],
    'expo-updates',
  ],
};

export default updates.missingCertificate ? withoutCertificate(config, updates.missingCertificate) : config;
