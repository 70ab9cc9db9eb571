import { registerFacilities } from './src/core/platform/registerFacilities';
import { DatabaseHelper } from './src/data/database/databaseHelper';
import { buildSettings } from './src/generated/buildSettings';

registerFacilities();
DatabaseHelper.setBundledCatalogue(buildSettings.bundledCatalogue);
// SQLite starts first (on the web its worker and wasm) and the screens load meanwhile, on the web
// from a chunk of their own; the home screen's first load meets this start.
DatabaseHelper.instance.startEarly().catch(() => undefined);
void import('./src/main').then(({ main }) => main());
