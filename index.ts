import { startApp } from './src/core/platform/appStart';
import { registerFacilities } from './src/core/platform/registerFacilities';
import { DatabaseHelper } from './src/data/database/databaseHelper';
import { buildSettings } from './src/generated/buildSettings';

registerFacilities();
const catalogueStore = DatabaseHelper.createInstance({ bundledCatalogue: buildSettings.bundledCatalogue });
// SQLite starts first (on the web its worker and wasm) and the screens load meanwhile, on the web
// from a chunk of their own; the home screen's first load meets this start.
catalogueStore.startEarly().catch(() => undefined);
void import('./src/main').then(({ main }) => startApp(main));
