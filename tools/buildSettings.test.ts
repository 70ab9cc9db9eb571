/*
 * Feeds resolveSettings real config files from temporary folders and checks either the settings it
 * returns or the error it throws. Variables are passed in as a plain object, so the environment of
 * the test run plays no part. Most cases start from one valid config and change a single thing,
 * which makes that change the cause of the refusal.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resolveSettings, SettingsError } from './buildSettings';

/**
 * Has to stay valid as a whole: the cases below replace one setting and rely on the others passing
 * their checks.
 */
const baseConfig = {
  shopPhone: '+57 300 123 4567',
  updateServers: [
    'https://updates.example',
    'http://203.0.113.10:3000',
    'http://10.0.2.2:3000',
    'http://127.0.0.1:3000',
  ],
  catalog: 'tienda.csv',
};

function configFile(config: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-shop-'));
  fs.writeFileSync(path.join(dir, 'tienda.csv'), 'name,category,price\nPan,Panadería,500\n');
  const file = path.join(dir, 'shop.config.json');
  // Text is written as it stands, so that a test can supply broken JSON; anything else is
  // serialised. The CSV above is put beside the config because a catalogue that does not exist is
  // refused.
  fs.writeFileSync(file, typeof config === 'string' ? config : JSON.stringify(config));
  return file;
}

describe('shop settings', () => {
  it('reads the shop file, with the catalogue relative to it', () => {
    const file = configFile(baseConfig);
    expect(resolveSettings({}, file)).toEqual({
      shopPhone: '+57 300 123 4567',
      catalog: path.join(path.dirname(file), 'tienda.csv'),
      updateServerBases: baseConfig.updateServers,
    });
  });

  it('lets CORVALO_* variables override the file for one build', () => {
    // An empty CORVALO_CATALOG still counts as set: it overrides the file's tienda.csv and ends as
    // null, no catalogue. The server list is split at the commas and each part trimmed, so the
    // space after the first comma is harmless.
    const settings = resolveSettings(
      {
        CORVALO_SHOP_PHONE: '573009876543',
        CORVALO_CATALOG: '',
        CORVALO_UPDATE_SERVERS: 'http://127.0.0.1:1, http://127.0.0.1:2,http://127.0.0.1:3,http://127.0.0.1:4',
      },
      configFile(baseConfig),
    );
    expect(settings).toEqual({
      shopPhone: '573009876543',
      catalog: null,
      updateServerBases: ['http://127.0.0.1:1', 'http://127.0.0.1:2', 'http://127.0.0.1:3', 'http://127.0.0.1:4'],
    });
  });

  // Each row holds a change to the file, the variables and the expected message, which starts with
  // the variable's name when the value came from one. Separators do not count as digits: "+57
  // (300) 123-4567-89012" has 2+3+3+4+5 = 17, over the limit of 15. A phone given as a number is
  // refused while the file is read, before its digits are counted.
  it.each([
    [
      { shopPhone: '300-ABC-4567' },
      {},
      /shop\.config\.json "shopPhone": .*only digits, spaces, "\+", "-" and parentheses/,
    ],
    [{ shopPhone: '1234567' }, {}, /"shopPhone": .*has 7 digits/],
    [{ shopPhone: '+57 (300) 123-4567-89012' }, {}, /has 17 digits/],
    [{}, { CORVALO_SHOP_PHONE: '3001234567x' }, /^CORVALO_SHOP_PHONE: /],
    [{ updateServers: ['https://a.example', 'http://b:3000'] }, {}, /"updateServers": expected 4 addresses, got 2/],
    [
      { updateServers: ['https://a.example/api', 'http://b:1', 'http://c:2', 'http://d:3'] },
      {},
      /"https:\/\/a\.example\/api" is not scheme:\/\/host\[:port\]/,
    ],
    [{}, { CORVALO_UPDATE_SERVERS: 'ftp://a,http://b,http://c,http://d' }, /^CORVALO_UPDATE_SERVERS: "ftp:\/\/a"/],
    [{ catalog: 'missing.csv' }, {}, /"catalog": .*missing\.csv does not exist/],
    [{ shopPhone: 3001234567 }, {}, /"shopPhone": must be text/],
    [{ whatsapp: '3001234567' }, {}, /"whatsapp" is not a setting/],
  ])('refuses %j %j, naming the setting', (change, env, message) => {
    const file = configFile({ ...baseConfig, ...change });
    expect(() => resolveSettings(env, file)).toThrow(SettingsError);
    expect(() => resolveSettings(env, file)).toThrow(message);
  });

  it('refuses a file that is not a JSON object', () => {
    expect(() => resolveSettings({}, configFile('{ "shopPhone": '))).toThrow(/cannot be read as JSON/);
    // An empty list is valid JSON and also has the type "object", so it takes a check of its own
    // to be refused.
    expect(() => resolveSettings({}, configFile('[]'))).toThrow(/one JSON object/);
  });
});

describe('CORVALO_UPDATE_SERVERS', () => {
  // Only the servers come from the variable; the phone and the catalogue are still read from the
  // file and checked, so the file must be a valid one.
  const servers = (text: string) =>
    resolveSettings({ CORVALO_UPDATE_SERVERS: text }, configFile(baseConfig)).updateServerBases;

  it('takes four http(s) base addresses in order, with or without a port', () => {
    expect(servers(' https://updates.shop.example , http://192.0.2.7:3000,http://[::1]:8080,http://localhost')).toEqual(
      ['https://updates.shop.example', 'http://192.0.2.7:3000', 'http://[::1]:8080', 'http://localhost'],
    );
  });

  // The count is checked before the form of each address. "An empty entry" still splits into four
  // parts, so it passes the count and fails because the empty part has no scheme or host.
  it.each([
    ['three addresses', 'http://a.example,http://b.example,http://c.example'],
    ['five addresses', 'http://a.example,http://b.example,http://c.example,http://d.example,http://e.example'],
    ['a path', 'http://a.example/api,http://b.example,http://c.example,http://d.example'],
    ['a trailing slash', 'http://a.example/,http://b.example,http://c.example,http://d.example'],
    ['another scheme', 'ftp://a.example,http://b.example,http://c.example,http://d.example'],
    ['no scheme', 'a.example,http://b.example,http://c.example,http://d.example'],
    ['an empty entry', 'http://a.example,,http://c.example,http://d.example'],
  ])('refuses %s', (_name, text) => {
    expect(() => servers(text)).toThrow(/^CORVALO_UPDATE_SERVERS: /);
  });
});
