import type { ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

/** The update servers of this build, as tools/prepareBuild.ts wrote them; null before it ran. */
function builtUpdateServerBases(): string[] | null {
  const file = path.join(__dirname, 'src', 'generated', 'updateServerBases.json');
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as string[]) : null;
}

const config: ExpoConfig = {
  name: 'Corvalo',
  slug: 'corvalo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  platforms: ['android', 'web'],
  backgroundColor: '#0F172A',
  // Made with the other icons from assets/icon.svg by tools/icons.ts.
  icon: './assets/icon.png',
  android: {
    package: 'app.corvalo.market',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0F172A' },
  },
  web: {
    name: 'Corvalo',
    shortName: 'Corvalo',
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
