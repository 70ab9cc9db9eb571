import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readCatalogue, writeCatalogue } from '../../test-support/jest/catalogueFiles';
import { CREATE_PRODUCTS_TABLE } from '../../src/data/database/schema';
import { PLACEHOLDER_SERVERS, resolveSettings, SettingsError, writeGeneratedSettings } from './settings';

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
  fs.writeFileSync(file, typeof config === 'string' ? config : JSON.stringify(config));
  return file;
}

describe('shop settings', () => {
  it('reads the shop file, with the catalogue relative to it', () => {
    const file = configFile(baseConfig);
    expect(resolveSettings({}, file)).toEqual({
      shopPhone: '+57 300 123 4567',
      catalogue: path.join(path.dirname(file), 'tienda.csv'),
      catalogueSetting: 'shop.config.json "catalog"',
      updateServerBases: baseConfig.updateServers,
      updates: false,
      uncheckedCatalogue: false,
      warnings: [
        'shop.config.json "updateServers": http://203.0.113.10:3000, http://10.0.2.2:3000, http://127.0.0.1:3000 are placeholders; ' +
          '"Verificar actualización" will not reach a server of yours until you put your own there',
      ],
    });
  });

  it('lets CORVALO_* variables override the file for one build', () => {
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
      catalogue: null,
      catalogueSetting: 'CORVALO_CATALOG',
      updateServerBases: ['http://127.0.0.1:1', 'http://127.0.0.1:2', 'http://127.0.0.1:3', 'http://127.0.0.1:4'],
      updates: false,
      uncheckedCatalogue: false,
      warnings: [],
    });
  });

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
    [{ updates: 'true' }, {}, /"updates": must be true or false/],
  ])('refuses %j %j, naming the setting', (change, env, message) => {
    const file = configFile({ ...baseConfig, ...change });
    expect(() => resolveSettings(env, file)).toThrow(SettingsError);
    expect(() => resolveSettings(env, file)).toThrow(message);
  });

  it('writes for the app config whether the Android app takes published updates', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-generated-'));
    const written = (config: object) => {
      writeGeneratedSettings(resolveSettings({ CORVALO_CATALOG: '' }, configFile(config)), out);
      return JSON.parse(fs.readFileSync(path.join(out, 'updates.json'), 'utf8')) as unknown;
    };
    expect(written(baseConfig)).toEqual({ enabled: false });
    expect(written({ ...baseConfig, updates: true })).toEqual({ enabled: true });
  });

  it('refuses a file that is not a JSON object', () => {
    expect(() => resolveSettings({}, configFile('{ "shopPhone": '))).toThrow(/cannot be read as JSON/);
    expect(() => resolveSettings({}, configFile('[]'))).toThrow(/one JSON object/);
  });
});

describe('CORVALO_UPDATE_SERVERS', () => {
  const servers = (text: string) =>
    resolveSettings({ CORVALO_UPDATE_SERVERS: text }, configFile(baseConfig)).updateServerBases;

  it('takes four http(s) base addresses in order, with or without a port', () => {
    expect(servers(' https://updates.shop.example , http://192.0.2.7:3000,http://[::1]:8080,http://localhost')).toEqual(
      ['https://updates.shop.example', 'http://192.0.2.7:3000', 'http://[::1]:8080', 'http://localhost'],
    );
  });

  it.each([
    ['three addresses', 'http://a.example,http://b.example,http://c.example'],
    ['five addresses', 'http://a.example,http://b.example,http://c.example,http://d.example,http://e.example'],
    ['a path', 'http://a.example/api,http://b.example,http://c.example,http://d.example'],
    ['a trailing slash', 'http://a.example/,http://b.example,http://c.example,http://d.example'],
    ['another scheme', 'ftp://a.example,http://b.example,http://c.example,http://d.example'],
    ['no scheme', 'a.example,http://b.example,http://c.example,http://d.example'],
    ['an empty entry', 'http://a.example,,http://c.example,http://d.example'],
    ['port 0', 'http://a.example:0,http://b.example,http://c.example,http://d.example'],
    ['port 99999', 'http://a.example:99999,http://b.example,http://c.example,http://d.example'],
    ['the host "-.."', 'http://-..,http://b.example,http://c.example,http://d.example'],
    ['a label ending in "-"', 'http://a-.example,http://b.example,http://c.example,http://d.example'],
    ['an empty label', 'http://a..example,http://b.example,http://c.example,http://d.example'],
    ['an IPv4 address past 255', 'http://192.0.2.300,http://b.example,http://c.example,http://d.example'],
    ['a bracketed non-address', 'http://[::g],http://b.example,http://c.example,http://d.example'],
  ])('refuses %s', (_name, text) => {
    expect(() => servers(text)).toThrow(/^CORVALO_UPDATE_SERVERS: /);
  });
});

describe('what the build warns about but takes', () => {
  const warnings = (change: object, env: Record<string, string> = {}) =>
    resolveSettings(
      env,
      configFile({
        ...baseConfig,
        updateServers: ['http://a.example', 'http://b.example:1', 'http://[::1]:65535', 'http://192.0.2.1'],
        ...change,
      }),
    ).warnings;

  it.each([
    [
      '300 555 1234',
      'shop.config.json "shopPhone": "300 555 1234" has 10 digits, so it likely lacks the country code, and WhatsApp will not route ' +
        'https://wa.me/3005551234: write the full international number, e.g. "+57 300 555 1234" in Colombia',
    ],
    [
      '0057 300 555 1234',
      'shop.config.json "shopPhone": "0057 300 555 1234" starts with 00, a dialling prefix that https://wa.me/00573005551234 would keep: ' +
        'write the number as + and the country code, e.g. "+573005551234"',
    ],
  ])('the phone %p', (shopPhone, warning) => {
    expect(warnings({ shopPhone })).toEqual([warning]);
  });

  it('takes a full international number and real servers without a word', () => {
    expect(warnings({ shopPhone: '+57 300 555 1234' })).toEqual([]);
  });

  it('takes a shop file without updateServers as the four placeholders, with a warning', () => {
    const file = configFile({ shopPhone: baseConfig.shopPhone, catalog: '' });
    const settings = resolveSettings({}, file);
    expect(settings.updateServerBases).toEqual(PLACEHOLDER_SERVERS);
    expect(settings.warnings).toEqual([
      `shop.config.json "updateServers" (not set): ${PLACEHOLDER_SERVERS.join(', ')} are placeholders; ` +
        '"Verificar actualización" will not reach a server of yours until you put your own there',
    ]);
  });

  it('warns while any one server is a placeholder, naming it', () => {
    expect(
      warnings(
        {},
        {
          CORVALO_UPDATE_SERVERS: 'http://a.example,http://b.example,http://c.example,https://updates.corvalo.example',
        },
      ),
    ).toEqual([
      'CORVALO_UPDATE_SERVERS: https://updates.corvalo.example is a placeholder; ' +
        '"Verificar actualización" will not reach a server of yours until you put your own there',
    ]);
  });
});

describe('the catalogue the build bundles', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-bundle-'));
  const file = (name: string, content: string | Buffer) => {
    const target = path.join(dir, name);
    fs.writeFileSync(target, content);
    return target;
  };
  const bundle = (catalog: string, env: Record<string, string> = {}) => {
    const out = fs.mkdtempSync(path.join(dir, 'generated-'));
    const settings = resolveSettings({ CORVALO_CATALOG: catalog, ...env }, configFile(baseConfig));
    return { out, report: writeGeneratedSettings(settings, out) };
  };
  const prepared = (name: string, options: Parameters<typeof writeCatalogue>[1]) => {
    const target = path.join(dir, name);
    writeCatalogue(target, options);
    return target;
  };

  it('builds a CSV, leaving out unavailable rows and passing on its warnings', () => {
    const csv = file(
      'tienda.csv',
      'name,category,price,is_available\nPan,Panadería,500,0\nLeche,Lácteos,3800,1\nQueso,lácteos,6500,1\n',
    );
    const { out, report } = bundle(csv);
    expect(report).toEqual({
      catalogue: `${csv}: 2 products (1 unavailable left out)`,
      warnings: [
        `CORVALO_CATALOG: ${csv}:4: category: "lácteos" differs from "Lácteos" (line 3) only in case, accents or spaces: the app shows two chips`,
        `CORVALO_CATALOG: ${csv}: left out, is_available is 0: line 2 "Pan"`,
      ],
    });
    expect((readCatalogue(path.join(out, 'corvalo.db')).rows as { name: string }[]).map((row) => row.name)).toEqual([
      'Leche',
      'Queso',
    ]);
  });

  it('copies a prepared catalogue the app lists whole', () => {
    const db = prepared('good.db', { rows: [{ id: 1, name: 'Pan', category: 'Panadería', price: 500 }] });
    const { out, report } = bundle(db);
    expect(report).toEqual({ catalogue: `${db}: 1 products`, warnings: [] });
    expect(fs.readFileSync(path.join(out, 'corvalo.db'))).toEqual(fs.readFileSync(db));
  });

  it.each([
    [
      'a CSV not named .csv',
      () => file('tienda.txt', 'name,category,price\nPan,Panadería,500\n'),
      /^CORVALO_CATALOG: .*tienda\.txt is neither a CSV \(a name ending in \.csv\) nor a catalogue file/,
    ],
    ['a machine file', () => file('hostname', 'shop-laptop\n'), /hostname is neither a CSV/],
    [
      'a CSV in Windows-1252',
      () => file('w.csv', Buffer.from('name,category,price\nPi\xf1a,Frutas,3000\n', 'latin1')),
      /w\.csv has problems:\n  line 2: encoding: byte 0xF1 at column 3 is not UTF-8; save the file as "CSV UTF-8", or turn it into a catalogue file with npm run catalog -- build .*w\.csv --encoding windows-1252 -o corvalo\.db/,
    ],
    [
      'an SQLite file without the table',
      () => prepared('tableless.db', { schema: '' }),
      /tableless\.db: the app would not list this catalogue:\n  there is no products table$/,
    ],
    [
      'a catalogue with a row the app cannot list',
      () =>
        prepared('null-name.db', {
          schema: CREATE_PRODUCTS_TABLE.replace('name TEXT NOT NULL', 'name'),
          rows: [{ id: 1, name: null, category: 'Panadería', price: 500 }],
        }),
      /null-name\.db: the app would not list this catalogue:\n  row id 1: .*"name"/,
    ],
  ])('refuses %s', (_name, make, message) => {
    const catalogue = make();
    expect(() => bundle(catalogue)).toThrow(SettingsError);
    expect(() => bundle(catalogue)).toThrow(message);
  });

  it('ships a broken file unchecked only when told to, with a warning', () => {
    const text = file('text.db', 'not a database');
    const { out, report } = bundle(text, { CORVALO_SHIP_UNCHECKED_CATALOG: '1' });
    expect(report).toEqual({
      catalogue: `${text}, unchecked`,
      warnings: [`CORVALO_CATALOG: ${text} is shipped unchecked`],
    });
    expect(fs.readFileSync(path.join(out, 'corvalo.db'), 'utf8')).toBe('not a database');
  });
});
