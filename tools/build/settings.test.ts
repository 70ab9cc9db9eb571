/*
 * Checks how resolveSettings turns a shop file and a set of CORVALO_* variables into build
 * settings, a SettingsError or warnings. Cases write their own shop file through configFile,
 * usually shopConfig with one setting changed, and hand resolveSettings a plain object in place of
 * process.env, so the machine's real variables play no part. Refusals go through problemOf, which
 * yields the structured problem, so most expectations rest on its kind and data rather than on the
 * Spanish sentence. The first group covers the file and its overrides, the second the server list
 * given as text, the third what is accepted with a warning.
 */
import os from 'node:os';
import path from 'node:path';

import { configFile, problemOf, shopConfig } from '../../test-support/jest/shopConfigs';
import { shopCurrency } from './currency';
import { PLACEHOLDER_SERVERS, resolveSettings } from './settings';
import { NO_SHOP_FACE_SETTINGS, SHOP_FACE_KEYS } from './shopFace';
import { SettingsError, type SettingsProblem } from './settingsError';

/**
 * Repeats the private KEYS list of settings.ts, which the unknown-setting problem carries whole.
 * Array equality is by position, so a setting added there must be added here at the same place, or
 * the "whatsapp" case below fails.
 */
const KEYS = [
  'shopName',
  'androidPackage',
  'shopPhone',
  'updateServers',
  'catalog',
  'catalogEncoding',
  'updates',
  'currency',
  ...SHOP_FACE_KEYS,
];
/**
 * Four addresses, the number the server check demands, with none of them in PLACEHOLDER_SERVERS.
 * They also reach the edges of what is accepted: ports 1 and 65535, a bracketed IPv6 host and no
 * port.
 */
const realServers = ['http://a.example', 'http://b.example:1', 'http://[::1]:65535', 'http://192.0.2.1'];

describe('shop settings', () => {
  // The whole result is compared, so a new field with a value in ResolvedSettings fails here until
  // it is added. The catalogue path is built from the folder of the shop file, not from the
  // working directory, which is the base only when CORVALO_CATALOG is set.
  it('reads the shop file, with the catalogue relative to it and the name and Android app by default', () => {
    const file = configFile(shopConfig);
    expect(resolveSettings({}, file)).toEqual({
      shopName: 'Corvalo',
      androidPackage: 'app.corvalo.market',
      shopPhone: '+57 310 555 1234',
      catalogue: path.join(path.dirname(file), 'tienda.csv'),
      catalogueSetting: 'shop.config.json "catalog"',
      catalogueEncoding: 'utf-8',
      catalogueEncodingSetting: 'shop.config.json "catalogEncoding"',
      updateServerBases: shopConfig.updateServers,
      updates: false,
      currency: shopCurrency(null),
      uncheckedCatalogue: false,
      face: NO_SHOP_FACE_SETTINGS,
      warnings: [{ kind: 'placeholder-update-servers', text: expect.stringContaining('http://203.0.113.10:3000') }],
    });
  });

  // The spaces around the name are there on purpose: the result holds it trimmed, while the
  // accented letter and the inner spaces stay.
  it("reads the shop's own name, Android app and CSV encoding", () => {
    const file = configFile({
      ...shopConfig,
      shopName: '  Tienda Doña Rosa ',
      androidPackage: 'co.tiendarosa.pedidos',
      catalogEncoding: 'windows-1252',
    });
    expect(resolveSettings({}, file)).toMatchObject({
      shopName: 'Tienda Doña Rosa',
      androidPackage: 'co.tiendarosa.pedidos',
      catalogueEncoding: 'windows-1252',
    });
  });

  it('lets CORVALO_* variables override the file for one build', () => {
    const settings = resolveSettings(
      {
        CORVALO_SHOP_NAME: 'Minimercado El Sol',
        CORVALO_ANDROID_PACKAGE: 'co.elsol.tienda',
        CORVALO_SHOP_PHONE: '573009876543',
        CORVALO_CATALOG: '',
        CORVALO_CATALOG_ENCODING: 'latin1',
        CORVALO_UPDATE_SERVERS: 'http://127.0.0.1:1, http://127.0.0.1:2,http://127.0.0.1:3,http://127.0.0.1:4',
      },
      configFile({ ...shopConfig, shopName: 'Tienda Doña Rosa', androidPackage: 'co.tiendarosa.pedidos' }),
    );
    expect(settings).toEqual({
      shopName: 'Minimercado El Sol',
      androidPackage: 'co.elsol.tienda',
      shopPhone: '573009876543',
      catalogue: null,
      catalogueSetting: 'CORVALO_CATALOG',
      catalogueEncoding: 'windows-1252',
      catalogueEncodingSetting: 'CORVALO_CATALOG_ENCODING',
      updateServerBases: ['http://127.0.0.1:1', 'http://127.0.0.1:2', 'http://127.0.0.1:3', 'http://127.0.0.1:4'],
      updates: false,
      currency: shopCurrency(null),
      uncheckedCatalogue: false,
      face: NO_SHOP_FACE_SETTINGS,
      warnings: [],
    });
  });

  // Problems carry the base name of the shop file, not its full path, so this constant matches
  // whatever folder configFile writes to.
  const file = 'shop.config.json';
  // Each row gives a change to the shop file, the variables, and the expected problem. A row
  // spoils one setting only, since resolveSettings throws at the first problem it meets. Digits
  // are counted without the punctuation: "+57 (300) 123-4567-89012" has 2 + 3 + 3 + 4 + 5 = 17.
  // The last five rows fail earlier than the others, in the type and key checks made while the
  // file is read, before any value is judged.
  it.each<[object, Record<string, string>, SettingsProblem]>([
    [
      { shopPhone: '300-ABC-4567' },
      {},
      { kind: 'phone-characters', setting: 'shop.config.json "shopPhone"', phone: '300-ABC-4567' },
    ],
    [
      { shopPhone: '1234567' },
      {},
      { kind: 'phone-digit-count', setting: 'shop.config.json "shopPhone"', phone: '1234567', digits: 7 },
    ],
    [
      { shopPhone: '+57 (300) 123-4567-89012' },
      {},
      {
        kind: 'phone-digit-count',
        setting: 'shop.config.json "shopPhone"',
        phone: '+57 (300) 123-4567-89012',
        digits: 17,
      },
    ],
    [
      {},
      { CORVALO_SHOP_PHONE: '3001234567x' },
      { kind: 'phone-characters', setting: 'CORVALO_SHOP_PHONE', phone: '3001234567x' },
    ],
    [
      { updateServers: ['https://a.example', 'http://b:3000'] },
      {},
      { kind: 'server-count', setting: 'shop.config.json "updateServers"', count: 2 },
    ],
    [
      { updateServers: ['https://a.example/api', 'http://b:1', 'http://c:2', 'http://d:3'] },
      {},
      { kind: 'server-form', setting: 'shop.config.json "updateServers"', base: 'https://a.example/api' },
    ],
    [
      { catalog: 'missing.csv' },
      {},
      {
        kind: 'catalogue-missing',
        setting: 'shop.config.json "catalog"',
        path: expect.stringMatching(/\/missing\.csv$/),
        similar: [],
      },
    ],
    [
      { catalogEncoding: 'utf-16' },
      {},
      { kind: 'encoding-unknown', setting: 'shop.config.json "catalogEncoding"', value: 'utf-16' },
    ],
    [{ shopPhone: 3001234567 }, {}, { kind: 'setting-not-text', file, key: 'shopPhone' }],
    [{ shopName: 7 }, {}, { kind: 'setting-not-text', file, key: 'shopName' }],
    [{ whatsapp: '3001234567' }, {}, { kind: 'unknown-setting', file, key: 'whatsapp', keys: KEYS }],
    [{ updates: 'true' }, {}, { kind: 'updates-not-boolean', file }],
    [{ updateServers: 'http://a.example' }, {}, { kind: 'servers-not-a-list', file }],
  ])('refuses %j %j, naming the setting', (change, env, problem) => {
    expect(problemOf(() => resolveSettings(env, configFile({ ...shopConfig, ...change })))).toEqual(problem);
  });

  it('refuses a shop file without the number, and a shop file that is not there', () => {
    // Taking the key out altogether gives 'setting-missing'; a key that is present with a number,
    // as in the table above, gives 'setting-not-text'.
    const { shopPhone: _left, ...withoutPhone } = shopConfig;
    expect(problemOf(() => resolveSettings({}, configFile(withoutPhone)))).toEqual({
      kind: 'setting-missing',
      file,
      key: 'shopPhone',
    });
    // The folder corvalo-none must not exist in the temporary directory, so that the read itself
    // fails and its error becomes the 'no-such-file' fault.
    expect(problemOf(() => resolveSettings({}, path.join(os.tmpdir(), 'corvalo-none', file)))).toEqual({
      kind: 'config-unreadable',
      file,
      fault: { kind: 'no-such-file' },
    });
  });

  const setting = 'shop.config.json "shopName"';
  // An empty name is refused and does not fall back to 'Corvalo', because ?? keeps an empty
  // string. Offending characters are listed once each: "<b>Tienda</b>" has two of both brackets
  // but reports only '<' and '>'. The zero-width name is not empty, since trimming leaves U+200B
  // in place, so it has a kind of its own. The last name has 35 characters against the limit of
  // 30.
  it.each<[string, SettingsProblem]>([
    ['', { kind: 'shop-name-empty', setting }],
    ['Doña *Rosa*', { kind: 'shop-name-markup', setting, name: 'Doña *Rosa*', characters: ['*'] }],
    ['Pan & Café', { kind: 'shop-name-markup', setting, name: 'Pan & Café', characters: ['&'] }],
    ['<b>Tienda</b>', { kind: 'shop-name-markup', setting, name: '<b>Tienda</b>', characters: ['<', '>'] }],
    ['Tienda $1', { kind: 'shop-name-markup', setting, name: 'Tienda $1', characters: ['$'] }],
    ['Tienda\nRosa', { kind: 'shop-name-control', setting, name: 'Tienda\nRosa', codePoint: 0x0a }],
    ['Tienda \u202ERosa', { kind: 'shop-name-control', setting, name: 'Tienda \u202ERosa', codePoint: 0x202e }],
    ['\u200B\u3164', { kind: 'shop-name-invisible', setting, name: '\u200B\u3164' }],
    [
      'Supermercado La Gran Esquina Dorada',
      { kind: 'shop-name-too-long', setting, name: 'Supermercado La Gran Esquina Dorada', length: 35, max: 30 },
    ],
  ])('refuses the shop name %j', (shopName, problem) => {
    expect(problemOf(() => resolveSettings({}, configFile({ ...shopConfig, shopName })))).toEqual(problem);
  });

  it.each(['co.tiendarosa.pedidos', 'com.Tienda_2.app', 'app.corvalo.market'])('takes the Android app id %p', (id) => {
    expect(resolveSettings({}, configFile({ ...shopConfig, androidPackage: id })).androidPackage).toBe(id);
  });

  // Each id breaks the form in its own way: no dot, a part starting with a digit, a hyphen, an
  // empty part in the middle, an accented letter, an empty part at the end, and a leading
  // underscore.
  it.each(['tienda', 'co.1tienda', 'co.tienda-rosa', 'co..rosa', 'co.tiénda', 'co.rosa.', '_co.rosa'])(
    'refuses the Android app id %p, saying what one is',
    (id) => {
      expect(problemOf(() => resolveSettings({}, configFile({ ...shopConfig, androidPackage: id })))).toEqual({
        kind: 'android-package-form',
        setting: 'shop.config.json "androidPackage"',
        id,
      });
    },
  );

  // The form of this id is right, so it gets past that check and is refused for "new", a Java
  // keyword. As the id comes from the environment, the problem names the variable and not the
  // file.
  it('refuses an Android app id with a reserved word', () => {
    expect(
      problemOf(() => resolveSettings({ CORVALO_ANDROID_PACKAGE: 'co.new.tienda' }, configFile(shopConfig))),
    ).toEqual({
      kind: 'android-package-keyword',
      setting: 'CORVALO_ANDROID_PACKAGE',
      id: 'co.new.tienda',
      keyword: 'new',
    });
  });

  // Lines and columns count from 1, and a lost comma is reported just after the value it should
  // follow, not at the next name. In the second row the value's opening quote is at column 16, its
  // 16 characters fill 17 to 32 and the closing quote is at 33, giving column 34. The Windows row
  // expects the same 34 despite trailing spaces, \r\n and a blank line. Picking from the union
  // member keeps the reasons checked against JsonReason.
  it.each<[string, string, Pick<Extract<SettingsProblem, { kind: 'config-not-json' }>, 'line' | 'column' | 'reason'>]>([
    [
      'a comma too many',
      '{\n  "shopPhone": "+57 300 123 4567",\n  "catalog": "",\n}\n',
      { line: 4, column: 1, reason: 'comma-before-name' },
    ],
    [
      'a comma missing',
      '{\n  "shopPhone": "+57 300 123 4567"\n  "catalog": ""\n}\n',
      { line: 2, column: 34, reason: 'comma-or-brace' },
    ],
    [
      'a name without quotes',
      '{\n  shopPhone: "+57 300 123 4567"\n}\n',
      { line: 2, column: 3, reason: 'name-expected' },
    ],
    ['a file cut short', '{\n  "shopPhone": "+57 300', { line: 2, column: 24, reason: 'unclosed-quotes' }],
    [
      'a file cut short after a value',
      '{\n  "shopPhone": "+57 300 123 4567"',
      { line: 2, column: 34, reason: 'comma-or-brace' },
    ],
    [
      'a list without its comma',
      '{\n  "updateServers": [\n    "http://a.example"\n    "http://b.example"\n  ]\n}\n',
      { line: 3, column: 23, reason: 'comma-or-bracket' },
    ],
    [
      'a comma missing, in a file with Windows line ends',
      '{\r\n  "shopPhone": "+57 300 123 4567"  \r\n\r\n  "catalog": ""\r\n}\r\n',
      { line: 2, column: 34, reason: 'comma-or-brace' },
    ],
    [
      'curly quotes around a name',
      '{\n  "catalog": "",\n  “shopPhone”: "+57 300 123 4567"\n}\n',
      { line: 3, column: 3, reason: 'curly-quotes' },
    ],
    [
      'a curly quote closing a value',
      '{\n  "catalog": "",\n  "shopPhone": "+57 300 123 4567”\n}\n',
      { line: 3, column: 33, reason: 'curly-quotes' },
    ],
    [
      'curly quotes around a value, a curly quote inside a name before them',
      '{\n  "shopName": "Tienda “La Rosa”",\n  "catalog": ‘’\n}\n',
      { line: 3, column: 14, reason: 'curly-quotes' },
    ],
    [
      'a line break in a text',
      '{\n  "shopName": "Tienda\nRosa"\n}\n',
      { line: 2, column: 22, reason: 'control-in-text' },
    ],
    ['something after the end', '{}\n}\n', { line: 2, column: 1, reason: 'after-the-end' }],
  ])('reports %s in shop.config.json by line and column', (_case, text, at) => {
    // The text goes into the file as it stands. Parsing comes before the checks on keys and
    // values, so these snippets need not be complete shop files.
    expect(problemOf(() => resolveSettings({}, configFile(text)))).toEqual({ kind: 'config-not-json', file, ...at });
  });

  // The counterpart of the curly-quote rows above: such a quote is a fault only where JSON expects
  // a straight one, so valid text must not be refused for containing it.
  it('takes curly quotes inside a text, which JSON allows', () => {
    expect(resolveSettings({}, configFile({ ...shopConfig, shopName: 'Tienda “La Rosa”' })).shopName).toBe(
      'Tienda “La Rosa”',
    );
  });

  it('takes a file saved with a byte-order mark, as Notepad saves it', () => {
    // Reading as utf8 keeps the mark as the first character, and JSON.parse would stop at it;
    // getting the phone back shows that it was removed first.
    expect(resolveSettings({}, configFile(`\uFEFF${JSON.stringify(shopConfig)}`)).shopPhone).toBe('+57 310 555 1234');
  });

  // An empty list is valid JSON and its typeof is 'object', so it takes the separate array check
  // to refuse it.
  it('refuses a file that is not a JSON object', () => {
    expect(problemOf(() => resolveSettings({}, configFile('[]')))).toEqual({ kind: 'config-not-object', file });
  });

  it("gives the problem's sentence as the error's message", () => {
    // Kept as a function because toThrow has to make the call itself; it runs once for each
    // expectation below.
    const run = () => resolveSettings({}, configFile('[]'));
    expect(run).toThrow(SettingsError);
    expect(run).toThrow('shop.config.json: debe tener un solo objeto JSON, entre { y }');
  });
});

describe('CORVALO_UPDATE_SERVERS', () => {
  // The variable replaces the file's list completely, so the addresses in shopConfig do not affect
  // these results.
  const servers = (text: string) =>
    resolveSettings({ CORVALO_UPDATE_SERVERS: text }, configFile(shopConfig)).updateServerBases;

  it('takes four http(s) base addresses in order, with or without a port', () => {
    expect(servers(' https://updates.shop.example , http://192.0.2.7:3000,http://[::1]:8080,http://localhost')).toEqual(
      ['https://updates.shop.example', 'http://192.0.2.7:3000', 'http://[::1]:8080', 'http://localhost'],
    );
  });

  // Three valid addresses with a leading comma, to be put after the one under test. The count is
  // then four, and a refusal can only come from that first address.
  const others = ',http://b.example,http://c.example,http://d.example';
  // Splitting at commas keeps empty entries, so "a,,c,d" still counts as four and fails on form,
  // not on count. A bad bracketed host is also a matter of form, while a bad name or IPv4 number
  // is 'server-host' and a port outside 1 to 65535 is 'server-port'.
  it.each<[string, string, SettingsProblem['kind']]>([
    ['three addresses', 'http://a.example,http://b.example,http://c.example', 'server-count'],
    ['five addresses', `http://a.example${others},http://e.example`, 'server-count'],
    ['a path', `http://a.example/api${others}`, 'server-form'],
    ['a trailing slash', `http://a.example/${others}`, 'server-form'],
    ['another scheme', `ftp://a.example${others}`, 'server-form'],
    ['no scheme', `a.example${others}`, 'server-form'],
    ['an empty entry', 'http://a.example,,http://c.example,http://d.example', 'server-form'],
    ['port 0', `http://a.example:0${others}`, 'server-port'],
    ['port 99999', `http://a.example:99999${others}`, 'server-port'],
    ['the host "-.."', `http://-..${others}`, 'server-host'],
    ['a label ending in "-"', `http://a-.example${others}`, 'server-host'],
    ['an empty label', `http://a..example${others}`, 'server-host'],
    ['an IPv4 address past 255', `http://192.0.2.300${others}`, 'server-host'],
    ['a bracketed non-address', `http://[::g]${others}`, 'server-form'],
  ])('refuses %s', (_name, text, kind) => {
    expect(problemOf(() => servers(text))).toMatchObject({ kind, setting: 'CORVALO_UPDATE_SERVERS' });
  });
});

describe('what the build warns about but takes', () => {
  // Starts from servers that raise no warning, so what comes back is due to the change or the
  // variables. The change is spread last and may replace the servers too.
  const warnings = (change: object, env: Record<string, string> = {}) =>
    resolveSettings(env, configFile({ ...shopConfig, updateServers: realServers, ...change })).warnings;

  // The link holds the digits as typed, without the plus sign and spaces: "0057 300 555 1234"
  // becomes 00573005551234, leading zeros included. The first phone also lacks a country code, yet
  // only the placeholder warning is expected, as the comparison allows exactly one.
  it.each([
    ['3001234567', 'placeholder-phone', 'https://wa.me/3001234567'],
    ['+57 300 123 4567', 'placeholder-phone', 'https://wa.me/573001234567'],
    ['300 555 1234', 'phone-without-country-code', 'https://wa.me/3005551234'],
    ['0057 300 555 1234', 'phone-dialling-prefix', 'https://wa.me/00573005551234'],
  ])('the phone %p: %s, naming where orders would go', (shopPhone, kind, link) => {
    expect(warnings({ shopPhone })).toEqual([{ kind, text: expect.stringContaining(`"${shopPhone}"`) }]);
    expect(warnings({ shopPhone })[0]!.text).toContain(link);
  });

  it('takes a full international number and real servers without a word', () => {
    // The same number as in the third row above, now with +57 in front, which is enough to end the
    // warning.
    expect(warnings({ shopPhone: '+57 300 555 1234' })).toEqual([]);
  });

  it('takes a shop file without updateServers as the four placeholders, with a warning that they were not set', () => {
    // Only the two required settings are given, and the phone is one that raises no warning, which
    // leaves the server warning alone in the list.
    const settings = resolveSettings({}, configFile({ shopPhone: shopConfig.shopPhone, catalog: '' }));
    expect(settings.updateServerBases).toEqual(PLACEHOLDER_SERVERS);
    expect(settings.warnings).toEqual([
      { kind: 'placeholder-update-servers', text: expect.stringContaining('"updateServers" (sin poner)') },
    ]);
  });

  // Placeholders are matched by value, not by position: this one is first in PLACEHOLDER_SERVERS
  // but fourth here.
  it('warns while any one server is a placeholder, naming it alone', () => {
    const [warning, ...more] = warnings(
      {},
      { CORVALO_UPDATE_SERVERS: 'http://a.example,http://b.example,http://c.example,https://updates.corvalo.example' },
    );
    expect(more).toEqual([]);
    // The pattern is anchored at the start and goes straight from the address to "es", so it fails
    // if another server is named before or after it.
    expect(warning).toEqual({
      kind: 'placeholder-update-servers',
      text: expect.stringMatching(/^CORVALO_UPDATE_SERVERS: https:\/\/updates\.corvalo\.example es /),
    });
  });
});
