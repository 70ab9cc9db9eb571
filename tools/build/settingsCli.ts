import { ensureDependencies } from '../ensureDeps.mjs';
import { ownerArgumentsOrExit } from '../ownerArguments.cjs';

// `npm run build-settings`, also run as `npx tsx tools/build/settingsCli.ts`, which on a fresh
// clone finds nothing installed: install first, then load the modules that need the dependencies.
ensureDependencies();
void Promise.all([import('./buildWebShop'), import('./settingsError'), import('./buildMessages')]).then(
  ([{ prepareSettings }, { SettingsError }, { BUILD_SETTINGS_COMMAND, settingsDetailLines }]) => {
    const detail = ownerArgumentsOrExit(BUILD_SETTINGS_COMMAND, process.argv.slice(2)).values.detalle === true;
    try {
      prepareSettings(process.env, console, undefined, detail);
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      console.error(error.message);
      if (detail) for (const line of settingsDetailLines(error.problem)) console.error(line);
      process.exitCode = 1;
    }
  },
);
