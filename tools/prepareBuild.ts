import { orderLinkPrefix, resolveSettings, SettingsError, writeGeneratedSettings } from './buildSettings';

try {
  const settings = resolveSettings(process.env);
  const { catalogue, warnings } = writeGeneratedSettings(settings);
  console.log(
    [
      'build settings:',
      `  orders go to   ${orderLinkPrefix(settings.shopPhone)}?text=…`,
      `  catalogue      ${catalogue}`,
      `  update servers ${settings.updateServerBases.join(', ')}`,
    ].join('\n'),
  );
  for (const warning of [...settings.warnings, ...warnings]) console.warn(`warning: ${warning}`);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
