import { resolveSettings, SettingsError, writeGeneratedSettings } from './buildSettings';

try {
  const settings = resolveSettings(process.env);
  writeGeneratedSettings(settings);
  console.log(
    `build settings: shop phone ${settings.shopPhone}; catalogue ${settings.catalog ?? '(none)'}; ` +
      `update servers ${settings.updateServerBases.join(', ')}`,
  );
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
