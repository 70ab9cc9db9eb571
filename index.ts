import { registerFacilities } from './src/core/platform/registerFacilities';
import { main } from './src/main';

registerFacilities();
main();
