import { parseServerBases } from './buildSettings';

describe('CORVALO_UPDATE_SERVERS', () => {
  it('takes four http(s) base addresses in order, with or without a port', () => {
    expect(parseServerBases(' https://updates.shop.example , http://192.0.2.7:3000,http://[::1]:8080,http://localhost')).toEqual([
      'https://updates.shop.example',
      'http://192.0.2.7:3000',
      'http://[::1]:8080',
      'http://localhost',
    ]);
  });

  it.each([
    ['three addresses', 'http://a.example,http://b.example,http://c.example'],
    ['five addresses', 'http://a.example,http://b.example,http://c.example,http://d.example,http://e.example'],
    ['a path', 'http://a.example/api,http://b.example,http://c.example,http://d.example'],
    ['a trailing slash', 'http://a.example/,http://b.example,http://c.example,http://d.example'],
    ['another scheme', 'ftp://a.example,http://b.example,http://c.example,http://d.example'],
    ['no scheme', 'a.example,http://b.example,http://c.example,http://d.example'],
    ['an empty entry', 'http://a.example,,http://c.example,http://d.example'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseServerBases(text)).toThrow(/CORVALO_UPDATE_SERVERS/);
  });

});
