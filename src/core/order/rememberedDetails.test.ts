import { deviceStoreStandIn } from '../../../test-support/jest/deviceStoreStandIn';
import type { DeviceStore } from '../platform/deviceStore';
import { detailsFromText, forgetDetails, knownDetails, readDetails, rememberDetails } from './rememberedDetails';

describe('the delivery details kept on the device', () => {
  it.each([
    ['nothing stored', null, null],
    ['what this app wrote', '{"name":"Ana","address":"Calle 5"}', { name: 'Ana', address: 'Calle 5' }],
    ['a text that is not JSON', '{"name":', null],
    ['a value of another type', '{"name":5,"address":"Calle 5"}', null],
    ['a list', '["Ana","Calle 5"]', null],
    ['both empty', '{"name":"","address":""}', null],
  ])('read from %s are %j', (_, text, details) => {
    expect(detailsFromText(text)).toEqual(details);
  });

  it('are kept as the message writes them', async () => {
    const store = deviceStoreStandIn();
    await rememberDetails(store, { name: '  Ana\nMaría ', address: '\u2067Calle 5\u2069 ' });
    expect(JSON.parse(store.held.get('deliveryDetails')!)).toEqual({ name: 'Ana María', address: 'Calle 5' });
  });

  it('are not undone by a read that began before they were kept or forgotten', async () => {
    const held = new Map([['deliveryDetails', '{"name":"Viejo","address":"Calle 1"}']]);
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const slow: DeviceStore = {
      ...deviceStoreStandIn(held),
      read: async (key) => {
        const value = held.get(key) ?? null;
        await answered;
        return value;
      },
    };
    const reading = readDetails(slow);
    await rememberDetails(slow, { name: 'Ana', address: 'Calle 5' });
    answer();
    expect(await reading).toEqual({ name: 'Ana', address: 'Calle 5' });
    expect(knownDetails(slow)).toEqual({ name: 'Ana', address: 'Calle 5' });

    await forgetDetails(slow);
    expect(knownDetails(slow)).toBeNull();
    expect(held.size).toBe(0);
  });

  it('are none when the device cannot be read, which the app notes in its log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken: DeviceStore = { ...deviceStoreStandIn(), read: () => Promise.reject(new Error('disk I/O error')) };
    expect(await readDetails(broken)).toBeNull();
    expect(log).toHaveBeenCalledWith('The delivery details could not be read: Error: disk I/O error');
    log.mockRestore();
  });
});
