import type os from 'node:os';

import { servedAddresses } from './serve';

describe('the addresses npm start prints', () => {
  const interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = {
    lo: [
      { address: '127.0.0.1', family: 'IPv4', internal: true, netmask: '255.0.0.0', mac: '', cidr: null },
      { address: '::1', family: 'IPv6', internal: true, netmask: '', mac: '', cidr: null, scopeid: 0 },
    ],
    wlan0: [
      { address: '192.168.1.20', family: 'IPv4', internal: false, netmask: '255.255.255.0', mac: '', cidr: null },
      { address: 'fd00::20', family: 'IPv6', internal: false, netmask: '', mac: '', cidr: null, scopeid: 0 },
    ],
    eth0: [{ address: '10.0.0.5', family: 'IPv4', internal: false, netmask: '255.0.0.0', mac: '', cidr: null }],
  };

  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8081/']],
    ['::1', ['http://[::1]:8081/']],
    ['0.0.0.0', ['http://127.0.0.1:8081/', 'http://192.168.1.20:8081/', 'http://10.0.0.5:8081/']],
    ['::', ['http://127.0.0.1:8081/', 'http://192.168.1.20:8081/', 'http://[fd00::20]:8081/', 'http://10.0.0.5:8081/']],
  ])('HOST=%s', (host, addresses) => {
    expect(servedAddresses(host, 8081, interfaces)).toEqual(addresses);
  });
});
