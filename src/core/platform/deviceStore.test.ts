import fs from 'node:fs';

import { sqliteStandIn } from '../../../tools/sqliteStandIn';
import { installSqliteFacility } from '../../data/database/sqliteFacility';
import { platformDeviceStore } from './deviceStore';

// On the phone the store is expo-sqlite's key-value store, here on the SQLite stand-in's files.
describe("the phone's device store", () => {
  beforeEach(() => {
    sqliteStandIn.useFreshDirectory();
    installSqliteFacility();
  });

  it('keeps a text across a new start of the app, until it is removed', async () => {
    const first = platformDeviceStore();
    expect(await first.read('deliveryDetails')).toBeNull();
    await first.write('deliveryDetails', '{"name":"Ana"}');
    await first.write('deliveryDetails', '{"name":"Ana María"}');

    const afterRestart = platformDeviceStore();
    expect(await afterRestart.read('deliveryDetails')).toBe('{"name":"Ana María"}');
    await afterRestart.remove('deliveryDetails');
    expect(await platformDeviceStore().read('deliveryDetails')).toBeNull();
  });

  it('keeps its texts in a file of its own, not in the catalogue, which may be replaced', async () => {
    await platformDeviceStore().write('deliveryDetails', 'x');
    expect(fs.readdirSync(sqliteStandIn.directory)).toEqual(['corvalo-device.db']);
  });
});
