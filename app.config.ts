import type { ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

/** The update servers of this build, as tools/build/settings.ts wrote them; null before it ran. */
function builtUpdateServerBases(): string[] | null {
  const file = path.join(__dirname, 'src', 'generated', 'updateServerBases.json');
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as string[]) : null;
}

/** The shop's name and Android application id, as tools/build/settings.ts wrote them; the defaults before it ran. */
function builtShopIdentity(): { shopName: string; androidPackage: string } {
  const file = path.join(__dirname, 'src', 'generated', 'shopIdentity.json');
  return fs.existsSync(file)
    ? (JSON.parse(fs.readFileSync(file, 'utf8')) as { shopName: string; androidPackage: string })
    : { shopName: 'Corvalo', androidPackage: 'app.corvalo.market' };
}

const { shopName, androidPackage } = builtShopIdentity();

const config: ExpoConfig = {
  name: shopName,
  slug: 'corvalo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  platforms: ['android', 'web'],
  backgroundColor: '#0F172A',
  // Made with the other icons from assets/icon.svg by tools/icons.ts.
  icon: './assets/icon.png',
  android: {
    package: androidPackage,
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0F172A' },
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
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#0F172A' }],
    // The https <queries> entry lets Linking.canOpenURL see WhatsApp on Android 11+.
    './plugins/withHttpsQueries',
    ['./plugins/withUpdateServerCleartext', { bases: builtUpdateServerBases() }],
  ],
};

export default config;
