import { ensureDependencies } from './ensureDeps.mjs';

// Documented as `npx tsx tools/prepareBuild.ts`, which on a fresh clone finds nothing installed:
// install first, then load the modules that need the dependencies.
ensureDependencies();
void import('./buildSettings').then(({ orderLinkPrefix, resolveSettings, SettingsError, writeGeneratedSettings }) => {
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
});
