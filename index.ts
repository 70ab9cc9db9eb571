import { registerFacilities } from './src/core/platform/registerFacilities';
import { DatabaseHelper } from './src/data/database/databaseHelper';
import { buildSettings } from './src/generated/buildSettings';

registerFacilities();
DatabaseHelper.setBundledCatalogue(buildSettings.bundledCatalogue);
// The catalogue opens first (on the web, the SQLite worker and its wasm start) and the screens
// load meanwhile: on the web from a chunk of their own; the home screen's first load meets this open.
DatabaseHelper.instance.database.catch(() => undefined);
void import('./src/main').then(({ main }) => main());
