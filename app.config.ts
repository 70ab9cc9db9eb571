import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Corvalo',
  slug: 'corvalo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  platforms: ['android', 'web'],
  backgroundColor: '#0F172A',
  android: {
    package: 'app.corvalo.market',
    versionCode: 1,
  },
  web: {
    name: 'Corvalo',
    shortName: 'Corvalo',
    bundler: 'metro',
    output: 'single',
    backgroundColor: '#0F172A',
  },
  // The https <queries> entry lets Linking.canOpenURL see WhatsApp on Android 11+.
  plugins: ['expo-sqlite', './tools/withHttpsQueries'],
};

export default config;
