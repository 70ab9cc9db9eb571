import { ensureDependencies } from '../ensureDeps.mjs';

// `npm run build-settings`, also run as `npx tsx tools/build/settingsCli.ts`, which on a fresh
// clone finds nothing installed: install first, then load the modules that need the dependencies.
ensureDependencies();
void Promise.all([import('./buildWebShop'), import('./settingsError')]).then(
  ([{ prepareSettings }, { SettingsError }]) => {
    try {
      prepareSettings();
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      console.error(error.message);
      process.exitCode = 1;
    }
  },
);
