/*
 * Tests how a shop's settings are resolved from shop.config.json and the CORVALO_* variables, and
 * what the build then writes from them. Configs go to temporary folders and through
 * resolveSettings, whose settings, warnings or SettingsError are compared; the later suites pass
 * the result on to writeGeneratedSettings and read the output folder back. An error or warning
 * begins with the place its value came from, either the key in the file or the variable. Many
 * messages are compared word for word, so rewording one in the settings or catalogue code means
 * changing it here too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { filesForTheCheck } from '../../test-support/catalogues/faultyCatalogues';
import { readCatalogue, writeCatalogue } from '../../test-support/jest/catalogueFiles';
import { CREATE_PRODUCTS_TABLE } from '../../src/data/database/schema';
import { SAVE_AS_CSV } from '../catalogue/csvCatalogue';
import {
  PLACEHOLDER_SERVERS,
  resolveSettings,
  SettingsError,
  SHOP_IDENTITY_FILE,
  writeGeneratedSettings,
} from './settings';

/**
 * A config that resolves without an error but not without a warning: the last three servers count
 * as placeholders. Tests that compare warnings and are not about servers have to replace
 * updateServers first.
 */
const baseConfig = {
  shopPhone: '+57 310 555 1234',
  updateServers: [
    'https://updates.example',
    'http://203.0.113.10:3000',
    'http://10.0.2.2:3000',
    'http://127.0.0.1:3000',
  ],
  catalog: 'tienda.csv',
};
/**
 * Four addresses that bring no placeholder warning. They also cover a host without a port, the
 * highest port 65535, a bracketed IPv6 address and a plain IPv4 one.
 */
const realServers = ['http://a.example', 'http://b.example:1', 'http://[::1]:65535', 'http://192.0.2.1'];

/**
 * Writes the config to a new folder on each call, with a one-row tienda.csv beside it so that the
 * relative "catalog" of baseConfig exists. A string is written as it stands, which lets a test
 * give broken JSON; anything else is serialized first.
 */
function configFile(config: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-shop-'));
  fs.writeFileSync(path.join(dir, 'tienda.csv'), 'name,category,price\nPan,Panadería,500\n');
  const file = path.join(dir, 'shop.config.json');
  fs.writeFileSync(file, typeof config === 'string' ? config : JSON.stringify(config));
  return file;
}

describe('shop settings', () => {
  it('reads the shop file, with the catalogue relative to it and the name and Android app by default', () => {
    const file = configFile(baseConfig);
    expect(resolveSettings({}, file)).toEqual({
      shopName: 'Corvalo',
      androidPackage: 'app.corvalo.market',
      shopPhone: '+57 310 555 1234',
      catalogue: path.join(path.dirname(file), 'tienda.csv'),
      catalogueSetting: 'shop.config.json "catalog"',
      catalogueEncoding: 'utf-8',
      catalogueEncodingSetting: 'shop.config.json "catalogEncoding"',
      updateServerBases: baseConfig.updateServers,
      updates: false,
      uncheckedCatalogue: false,
      warnings: [
        {
          kind: 'placeholder-update-servers',
          text:
            'shop.config.json "updateServers": http://203.0.113.10:3000, http://10.0.2.2:3000, http://127.0.0.1:3000 ' +
            'son direcciones de ejemplo; "Verificar actualización" no llegará a un servidor suyo hasta que ponga ' +
            'ahí los suyos',
        },
      ],
    });
  });

  it("reads the shop's own name, Android app and CSV encoding", () => {
    const file = configFile({
      ...baseConfig,
      shopName: '  Tienda Doña Rosa ',
      androidPackage: 'co.tiendarosa.pedidos',
      catalogEncoding: 'windows-1252',
    });
    // The spaces around the name are trimmed and those inside it stay. Only these three fields are
    // compared, so the server warning that baseConfig brings does not matter here.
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
      configFile({ ...baseConfig, shopName: 'Tienda Doña Rosa', androidPackage: 'co.tiendarosa.pedidos' }),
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
      uncheckedCatalogue: false,
      warnings: [],
    });
  });

  // Each row is a change to baseConfig, the environment, and a pattern for the message. Phone
  // lengths count digits only: "+57 (300) 123-4567-89012" has 2 + 3 + 3 + 4 + 5 = 17, over the
  // limit of 15. Patterns that begin with ^CORVALO_ check that a bad variable is blamed on the
  // variable and not on the file's key.
  it.each([
    [{ shopPhone: '300-ABC-4567' }, {}, /shop\.config\.json "shopPhone": .*solo puede tener cifras, espacios, "\+"/],
    [{ shopPhone: '1234567' }, {}, /"shopPhone": "1234567" tiene 7 cifras; un número de WhatsApp tiene de 8 a 15/],
    [{ shopPhone: '+57 (300) 123-4567-89012' }, {}, /tiene 17 cifras/],
    [{}, { CORVALO_SHOP_PHONE: '3001234567x' }, /^CORVALO_SHOP_PHONE: /],
    [
      { updateServers: ['https://a.example', 'http://b:3000'] },
      {},
      /"updateServers": deben ser 4 direcciones, y hay 2/,
    ],
    [
      { updateServers: ['https://a.example/api', 'http://b:1', 'http://c:2', 'http://d:3'] },
      {},
      /"https:\/\/a\.example\/api" no es http\(s\):\/\/servidor\[:puerto\]/,
    ],
    [{}, { CORVALO_UPDATE_SERVERS: 'ftp://a,http://b,http://c,http://d' }, /^CORVALO_UPDATE_SERVERS: "ftp:\/\/a"/],
    [{ catalog: 'missing.csv' }, {}, /"catalog": .*missing\.csv no existe/],
    [{ catalogEncoding: 'utf-16' }, {}, /"catalogEncoding": "utf-16" no es utf-8, windows-1252 o latin1/],
    [{ shopPhone: 3001234567 }, {}, /"shopPhone": debe ser un texto, entre comillas/],
    [{ shopName: 7 }, {}, /"shopName": debe ser un texto, entre comillas/],
    [{ whatsapp: '3001234567' }, {}, /"whatsapp" no es un ajuste; los ajustes son shopName, androidPackage, shopPhone/],
    [{ updates: 'true' }, {}, /"updates": debe ser true o false/],
  ])('refuses %j %j, naming the setting', (change, env, message) => {
    const file = configFile({ ...baseConfig, ...change });
    // Two calls are needed because toThrow checks one thing at a time: first the class, then the
    // text.
    expect(() => resolveSettings(env, file)).toThrow(SettingsError);
    expect(() => resolveSettings(env, file)).toThrow(message);
  });

  // The messages are given in full because each names the character to take out, or the rule
  // broken. U+202E, which reverses the text after it, is reported as a control character, while a
  // name made up only of invisible characters gets a message of its own. The last name has 35
  // characters against a limit of 30.
  it.each([
    ['', 'shop.config.json "shopName": está vacío; escriba el nombre de la tienda'],
    ['Doña *Rosa*', 'shop.config.json "shopName": "Doña *Rosa*" no puede llevar "*"'],
    ['Pan & Café', 'shop.config.json "shopName": "Pan & Café" no puede llevar "&" (escriba "y")'],
    ['<b>Tienda</b>', 'shop.config.json "shopName": "<b>Tienda</b>" no puede llevar "<" ni ">"'],
    ['Tienda $1', 'shop.config.json "shopName": "Tienda $1" no puede llevar "$"'],
    ['Tienda\nRosa', 'shop.config.json "shopName": "Tienda\nRosa" tiene un carácter de control (U+000A); quítelo'],
    [
      'Tienda \u202ERosa',
      'shop.config.json "shopName": "Tienda \u202ERosa" tiene un carácter de control (U+202E); quítelo',
    ],
    [
      '\u200B\u3164',
      'shop.config.json "shopName": "\u200B\u3164" no se ve: solo tiene caracteres invisibles; escriba el nombre de la tienda',
    ],
    [
      'Supermercado La Gran Esquina Dorada',
      'shop.config.json "shopName": "Supermercado La Gran Esquina Dorada" tiene 35 caracteres; el nombre tiene como mucho 30',
    ],
  ])('refuses the shop name %j', (shopName, message) => {
    // Given an error object, Jest compares the message as a whole, where a string would only have
    // to be contained in it.
    expect(() => resolveSettings({}, configFile({ ...baseConfig, shopName }))).toThrow(new SettingsError(message));
  });

  // Capitals are allowed, and digits and underscores may follow the first letter of a part.
  it.each(['co.tiendarosa.pedidos', 'com.Tienda_2.app', 'app.corvalo.market'])('takes the Android app id %p', (id) => {
    expect(resolveSettings({}, configFile({ ...baseConfig, androidPackage: id })).androidPackage).toBe(id);
  });

  // Each id breaks one rule: a single part, a part that starts with a digit, a hyphen, an empty
  // part in the middle, an accented letter, an empty part at the end, and a part that starts with
  // an underscore.
  it.each(['tienda', 'co.1tienda', 'co.tienda-rosa', 'co..rosa', 'co.tiénda', 'co.rosa.', '_co.rosa'])(
    'refuses the Android app id %p, saying what one is',
    (id) => {
      expect(() => resolveSettings({}, configFile({ ...baseConfig, androidPackage: id }))).toThrow(
        new SettingsError(
          `shop.config.json "androidPackage": "${id}" no es un identificador de app Android: dos o más partes ` +
            'separadas por ".", cada una empieza por una letra y sigue con letras sin tilde, cifras o "_", como ' +
            '"co.mitienda.pedidos"',
        ),
      );
    },
  );

  it('refuses an Android app id with a reserved word', () => {
    // The id has the right shape, so only the reserved word can refuse it. Java keywords cannot be
    // parts of a package name.
    expect(() => resolveSettings({ CORVALO_ANDROID_PACKAGE: 'co.new.tienda' }, configFile(baseConfig))).toThrow(
      'CORVALO_ANDROID_PACKAGE: "co.new.tienda": "new" es una palabra reservada y no puede ser una parte',
    );
  });

  // Lines and columns count from 1. A missing comma is reported where the next item starts, not at
  // the end of the line that lacks it. A text cut short is reported just past its last character:
  // in the unclosed string the opening quote is at column 16 and "+57 300" fills 17 to 23, which
  // gives column 24.
  it.each([
    [
      'a comma too many',
      '{\n  "shopPhone": "+57 300 123 4567",\n  "catalog": "",\n}\n',
      'línea 4, columna 1: se esperaba el nombre de un ajuste entre comillas dobles: ¿sobra una coma antes?',
    ],
    [
      'a comma missing',
      '{\n  "shopPhone": "+57 300 123 4567"\n  "catalog": ""\n}\n',
      'línea 3, columna 3: falta una coma entre dos ajustes, o la } del final',
    ],
    [
      'a name without quotes',
      '{\n  shopPhone: "+57 300 123 4567"\n}\n',
      'línea 2, columna 3: se esperaba el nombre de un ajuste entre comillas dobles, como "shopPhone"',
    ],
    ['a file cut short', '{\n  "shopPhone": "+57 300', 'línea 2, columna 24: unas comillas no se cierran'],
    [
      'a file cut short after a value',
      '{\n  "shopPhone": "+57 300 123 4567"',
      'línea 2, columna 34: falta una coma entre dos ajustes, o la } del final',
    ],
    [
      'a list without its comma',
      '{\n  "updateServers": [\n    "http://a.example"\n    "http://b.example"\n  ]\n}\n',
      'línea 4, columna 5: falta una coma entre dos elementos de la lista, o el ] del final',
    ],
  ])('reports %s in shop.config.json by line and column', (_case, text, where) => {
    expect(() => resolveSettings({}, configFile(text))).toThrow(new SettingsError(`shop.config.json, ${where}`));
  });

  it('takes a file saved with a byte-order mark, as Notepad saves it', () => {
    // JSON does not allow U+FEFF before its first value, so the mark has to be dropped before the
    // text is parsed.
    expect(resolveSettings({}, configFile(`\uFEFF${JSON.stringify(baseConfig)}`)).shopPhone).toBe('+57 310 555 1234');
  });

  it('writes for the app config whether the Android app takes published updates', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-generated-'));
    // Both calls write to the same folder, so the second also shows that an earlier updates.json
    // is replaced. The empty CORVALO_CATALOG leaves no catalogue to build, which keeps the test to
    // this one file.
    const written = (config: object) => {
      writeGeneratedSettings(resolveSettings({ CORVALO_CATALOG: '' }, configFile(config)), out);
      return JSON.parse(fs.readFileSync(path.join(out, 'updates.json'), 'utf8')) as unknown;
    };
    // baseConfig has no "updates" key, so this is the default: published updates stay off until
    // the shop turns them on.
    expect(written(baseConfig)).toEqual({ enabled: false });
    expect(written({ ...baseConfig, updates: true })).toEqual({ enabled: true });
  });

  it('refuses a file that is not a JSON object', () => {
    // An empty list is valid JSON, so this is refused for the kind of value it is, and the message
    // gives no line or column.
    expect(() => resolveSettings({}, configFile('[]'))).toThrow(
      new SettingsError('shop.config.json: debe tener un solo objeto JSON, entre { y }'),
    );
  });
});

describe('CORVALO_UPDATE_SERVERS', () => {
  // The variable replaces the file's whole list, so the servers of baseConfig play no part in
  // these cases.
  const servers = (text: string) =>
    resolveSettings({ CORVALO_UPDATE_SERVERS: text }, configFile(baseConfig)).updateServerBases;

  it('takes four http(s) base addresses in order, with or without a port', () => {
    // Spaces around an entry are trimmed, and otherwise each address comes back as it was written:
    // no default port or trailing slash is added. The order is kept.
    expect(servers(' https://updates.shop.example , http://192.0.2.7:3000,http://[::1]:8080,http://localhost')).toEqual(
      ['https://updates.shop.example', 'http://192.0.2.7:3000', 'http://[::1]:8080', 'http://localhost'],
    );
  });

  // Apart from the two rows with three and five addresses, each list has four entries with a
  // single bad one among them, so the count alone does not explain the refusal.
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
    // Only the start of the message is checked, so these rows prove that the list is refused and
    // the variable named, not which rule did it.
    expect(() => servers(text)).toThrow(/^CORVALO_UPDATE_SERVERS: /);
  });
});

describe('what the build warns about but takes', () => {
  // Puts the real servers in place of baseConfig's, so that a warning can come only from the
  // change or the variables under test. A change that has its own updateServers would win, as it
  // is spread last.
  const warnings = (change: object, env: Record<string, string> = {}) =>
    resolveSettings(env, configFile({ ...baseConfig, updateServers: realServers, ...change })).warnings;

  // Each row is the phone, the kind of warning and its text. The example number has ten digits as
  // well, yet it brings only the placeholder warning and not the one for a missing country code.
  // The number with 00 has 14 digits, within the 8 to 15 allowed, so it is taken with a warning
  // instead of refused.
  it.each([
    [
      '3001234567',
      'placeholder-phone',
      'shop.config.json "shopPhone": "3001234567" es el número de ejemplo, y los pedidos irían a ' +
        'https://wa.me/3001234567: escriba el número de WhatsApp de la tienda, con el código del país, como ' +
        '"+57 300 555 1234" en Colombia',
    ],
    [
      '300 555 1234',
      'phone-without-country-code',
      'shop.config.json "shopPhone": "300 555 1234" tiene 10 cifras, así que seguramente le falta el código del ' +
        'país, y WhatsApp no llevará https://wa.me/3005551234 a la tienda: escriba el número internacional ' +
        'completo, como "+57 300 555 1234" en Colombia',
    ],
    [
      '0057 300 555 1234',
      'phone-dialling-prefix',
      'shop.config.json "shopPhone": "0057 300 555 1234" empieza por 00, un prefijo de marcación que ' +
        'https://wa.me/00573005551234 conservaría: escriba + y el código del país, como "+573005551234"',
    ],
  ])('the phone %p: %s', (shopPhone, kind, text) => {
    // Comparing the whole list shows that one phone brings exactly one warning.
    expect(warnings({ shopPhone })).toEqual([{ kind, text }]);
  });

  it('takes a full international number and real servers without a word', () => {
    expect(warnings({ shopPhone: '+57 300 555 1234' })).toEqual([]);
  });

  it('takes a shop file without updateServers as the four placeholders, with a warning', () => {
    // Built from scratch and not from baseConfig, since updateServers has to be absent. The
    // warning then adds "(sin poner)" to the setting's name, so that the shop is not told to look
    // for a key it never wrote.
    const file = configFile({ shopPhone: baseConfig.shopPhone, catalog: '' });
    const settings = resolveSettings({}, file);
    expect(settings.updateServerBases).toEqual(PLACEHOLDER_SERVERS);
    expect(settings.warnings).toEqual([
      {
        kind: 'placeholder-update-servers',
        text:
          `shop.config.json "updateServers" (sin poner): ${PLACEHOLDER_SERVERS.join(', ')} son direcciones de ` +
          'ejemplo; "Verificar actualización" no llegará a un servidor suyo hasta que ponga ahí los suyos',
      },
    ]);
  });

  it('warns while any one server is a placeholder, naming it', () => {
    // One placeholder among four is enough to warn. The text names just that one and turns to the
    // singular, "es una dirección de ejemplo".
    expect(
      warnings(
        {},
        {
          CORVALO_UPDATE_SERVERS: 'http://a.example,http://b.example,http://c.example,https://updates.corvalo.example',
        },
      ),
    ).toEqual([
      {
        kind: 'placeholder-update-servers',
        text:
          'CORVALO_UPDATE_SERVERS: https://updates.corvalo.example es una dirección de ejemplo; ' +
          '"Verificar actualización" no llegará a un servidor suyo hasta que ponga ahí los suyos',
      },
    ]);
  });
});

describe('the catalogue the build bundles', () => {
  // Made while Jest collects the tests and shared by the whole suite, so each test needs file
  // names of its own: a second file with the same name would replace the first.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-bundle-'));
  const file = (name: string, content: string | Buffer) => {
    const target = path.join(dir, name);
    fs.writeFileSync(target, content);
    return target;
  };
  // Resolves and writes in one step, into a new output folder each time, so a catalogue left by
  // one call cannot pass for the result of another. The path goes in as CORVALO_CATALOG, which is
  // why the messages below start with that name and not with the file's key.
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
  // Reads the names back from the database that was written, in the order readCatalogue gives its
  // rows, so the tests check what ships and not only the report.
  const namesIn = (out: string) =>
    (readCatalogue(path.join(out, 'corvalo.db')).rows as { name: string }[]).map((row) => row.name);

  it('builds a CSV, leaving out unavailable rows and passing on its warnings by kind', () => {
    const csv = file(
      'tienda.csv',
      'name,category,price,is_available\nPan,Panadería,500,0\nLeche,Lácteos,3800,1\nQueso,lácteos,6500,1\n' +
        'Arroz,Granos,2500,1\nArroz,Despensa,2600,1\n',
    );
    const { out, report } = bundle(csv);
    expect(report).toEqual({
      catalogue: `${csv}: 4 productos (1 no disponible queda fuera)`,
      reading: [],
      warnings: [
        {
          kind: 'look-alike-categories',
          text:
            `CORVALO_CATALOG: ${csv}, línea 4, columna B (category): "lácteos" solo se diferencia de "Lácteos" ` +
            '(línea 3) en mayúsculas, tildes o espacios: la app muestra dos categorías',
        },
        {
          kind: 'name-in-two-categories',
          text:
            `CORVALO_CATALOG: ${csv}, línea 6, columna A (name): "Arroz", en la categoría "Despensa", ya está en ` +
            'la línea 5, en la categoría "Granos": en "Todos" y en el pedido no se distinguen; cambie uno de los nombres',
        },
        {
          kind: 'unavailable-left-out',
          text: `CORVALO_CATALOG: ${csv}: quedan fuera, con disponible 0: línea 2 "Pan"`,
        },
      ],
    });
    expect(namesIn(out)).toEqual(['Leche', 'Queso', 'Arroz', 'Arroz']);
  });

  it('builds a sheet saved by Spanish Excel, saying how it read it', () => {
    // Here semicolons separate the fields, a dot groups thousands and a comma marks decimals, so
    // "12.500" is 12500 and "3.990,50" is 3990.5. The header's two extra separators make the two
    // unnamed columns, and the two lines of nothing but separators are the empty rows. Aceite
    // leaves "disponible" blank and still counts as a product.
    const csv = file(
      'excel.csv',
      'nombre;categoría;precio;descripción;disponible;;\r\nQueso;Lácteos;12.500;;1;;\r\n' +
        'Aceite;Granos;3.990,50;;;;\r\n;;;;;;\r\n;;;;;;\r\n',
    );
    const { out, report } = bundle(csv);
    expect(report).toEqual({
      catalogue: `${csv}: 2 productos`,
      reading: [
        '2 precios con separador de miles, leídos como pesos (línea 2: "12.500" es 12500)',
        '2 filas vacías, ignoradas',
        '2 columnas sin nombre al final de la primera fila, ignoradas',
      ],
      warnings: [],
    });
    expect(readCatalogue(path.join(out, 'corvalo.db')).rows).toEqual([
      expect.objectContaining({ name: 'Queso', price: 12500 }),
      expect.objectContaining({ name: 'Aceite', price: 3990.5 }),
    ]);
  });

  // A function, so that the file is written when a test asks for it; the table of refusals below
  // uses it too. Encoding as latin1 stores ñ as the single byte 0xF1. In UTF-8 that byte opens a
  // four-byte sequence, which the "a" after it cannot continue.
  const windows1252 = () => file('w.csv', Buffer.from('name,category,price\nPi\xf1a,Frutas,3000\n', 'latin1'));

  it('reads a Windows-1252 CSV in the encoding the settings give', () => {
    const { out } = bundle(windows1252(), { CORVALO_CATALOG_ENCODING: 'windows-1252' });
    expect(namesIn(out)).toEqual(['Piña']);
  });

  it('refuses a UTF-8 CSV read as Windows-1252, naming the setting to take away', () => {
    // In UTF-8 ñ takes two bytes, which Windows-1252 reads as two characters, "Ã±". Decoding would
    // therefore succeed and ship garbled names, so the mismatch has to be detected and refused.
    const csv = file('utf8.csv', 'name,category,price\nPiña,Frutas,3000\n');
    expect(() => bundle(csv, { CORVALO_CATALOG_ENCODING: 'windows-1252' })).toThrow(
      new SettingsError(
        `CORVALO_CATALOG: ${csv} tiene 1 problema:\n  utf8.csv: el archivo ya está en UTF-8: leído como ` +
          'windows-1252, "á" saldría "Ã¡"; quite CORVALO_CATALOG_ENCODING',
      ),
    );
  });

  it('copies a prepared catalogue the app lists whole, with its warnings', () => {
    // Unlike a CSV, a prepared database keeps its row with is_available 0: the report counts 2
    // products and the warning says that the app still sells it.
    const db = prepared('good.db', {
      rows: [
        { id: 1, name: 'Pan', category: 'Panadería', price: 500 },
        { id: 2, name: 'Leche', category: 'Lácteos', price: 3800, is_available: 0 },
      ],
    });
    const { out, report } = bundle(db);
    expect(report).toEqual({
      catalogue: `${db}: 2 productos`,
      reading: [],
      warnings: [
        {
          kind: 'unavailable-kept',
          text: `CORVALO_CATALOG: ${db}: 1 fila tiene is_available 0 (id 2): la app la muestra y la vende igual`,
        },
      ],
    });
    // The copy is compared byte for byte: a prepared catalogue is not rebuilt on its way into the
    // output.
    expect(fs.readFileSync(path.join(out, 'corvalo.db'))).toEqual(fs.readFileSync(db));
  });

  // Each row has a function that makes its file, so nothing is written while the table is being
  // built and a failure there belongs to its own test. The expected message is a pattern or, for
  // the .xlsx, a plain string that the message has to contain.
  it.each([
    [
      'a CSV not named .csv',
      () => file('tienda.txt', 'name,category,price\nPan,Panadería,500\n'),
      /^CORVALO_CATALOG: .*tienda\.txt no es ni un CSV \(un nombre que termina en \.csv\) ni un archivo de catálogo/,
    ],
    ['a machine file', () => file('hostname', 'shop-laptop\n'), /hostname no es ni un CSV/],
    [
      'a CSV in Windows-1252, read as UTF-8',
      windows1252,
      new RegExp(
        'w\\.csv tiene 1 problema:\\n  w\\.csv, línea 2: tras "Pi", el byte 0xF1 no es UTF-8: .*; o, si lo guardó ' +
          'como "CSV \\(delimitado por comas\\)", ponga CORVALO_CATALOG_ENCODING=windows-1252',
      ),
    ],
    [
      'an .xlsx named .csv',
      () => file('libro.csv', Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0])),
      `libro.csv tiene 1 problema:\n  libro.csv: no es un archivo CSV (es un libro de Excel .xlsx): ${SAVE_AS_CSV}`,
    ],
    [
      'an SQLite file without the table',
      () => prepared('tableless.db', { schema: '' }),
      /tableless\.db: la app no mostraría este catálogo:\n {2}no tiene la tabla products$/,
    ],
    [
      'a catalogue with a row the app cannot list',
      () =>
        prepared('null-name.db', {
          schema: CREATE_PRODUCTS_TABLE.replace('name TEXT NOT NULL', 'name'),
          rows: [{ id: 1, name: null, category: 'Panadería', price: 500 }],
        }),
      /null-name\.db: la app no mostraría este catálogo:\n {2}fila id 1: el nombre \(name\) es NULL/,
    ],
    [
      'a catalogue in WAL mode',
      () => {
        const target = path.join(dir, 'wal.db');
        filesForTheCheck['in WAL mode'](target);
        return target;
      },
      /wal\.db: la app no mostraría este catálogo:\n {2}está en modo WAL, que la tienda web no puede abrir/,
    ],
    [
      'a catalogue with its -wal beside it',
      () => {
        // SQLite finds a -wal file by its place and name beside the database, so this case gets a
        // folder of its own.
        const target = path.join(fs.mkdtempSync(path.join(dir, 'copy-')), 'copia.db');
        filesForTheCheck['copied with changes in its -wal'](target);
        return target;
      },
      /copia\.db: la app no mostraría este catálogo:\n {2}tiene al lado .*copia\.db-wal/,
    ],
    [
      'a catalogue with a price of 1e300',
      () => {
        const target = path.join(dir, 'prices.db');
        filesForTheCheck['prices of ±∞, -5000 and 1e300'](target);
        return target;
      },
      /prices\.db: la app no mostraría este catálogo:\n {2}fila id 2: el precio \(price\) es infinito/,
    ],
  ])('refuses %s', (_name, make, message) => {
    // Made once and bundled twice, so both checks see the same file.
    const catalogue = make();
    expect(() => bundle(catalogue)).toThrow(SettingsError);
    expect(() => bundle(catalogue)).toThrow(message);
  });

  it('ships a broken file unchecked only when told to, with a warning', () => {
    const text = file('text.db', 'not a database');
    // The flag lets through a file that is not a database at all. It is copied as it is, and the
    // warning is the only sign of it in the report.
    const { out, report } = bundle(text, { CORVALO_SHIP_UNCHECKED_CATALOG: '1' });
    expect(report).toEqual({
      catalogue: `${text}, sin comprobar`,
      reading: [],
      warnings: [{ kind: 'shipped-unchecked', text: `CORVALO_CATALOG: ${text} se incluye sin comprobar` }],
    });
    expect(fs.readFileSync(path.join(out, 'corvalo.db'), 'utf8')).toBe('not a database');
    // Nothing read from it is built in: the app waits for its database, which says what is wrong.
    expect(fs.readFileSync(path.join(out, 'buildSettings.ts'), 'utf8')).not.toContain('firstListing');
  });

  it('builds in the first rows and the categories of a checked catalogue', () => {
    // Arroz comes first in the expected listing although its id is 2, because the rows follow
    // their categories, and Granos goes before Panadería. Each row is an array in the order of
    // "columns", with null for the description that Pan lacks.
    const catalogue = prepared('checked.db', {
      rows: [
        { id: 1, name: 'Pan', category: 'Panadería', price: 500 },
        { id: 2, name: 'Arroz', category: 'Granos', price: 2500, description: 'Blanco' },
      ],
    });
    const { out } = bundle(catalogue);
    expect(fs.readFileSync(path.join(out, 'buildSettings.ts'), 'utf8')).toContain(
      'firstListing: {"categories":["Granos","Panadería"],"columns":["id","name","category","price","description"],' +
        '"rows":[[2,"Arroz","Granos",2500,"Blanco"],[1,"Pan","Panadería",500,null]]}',
    );
  });
});

describe('what the build writes for the app', () => {
  it("gives the app the shop's name, and app.config.ts the name and the Android app", () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-generated-'));
    // The name has to reach two places: buildSettings.ts, as a quoted string in the app's source,
    // and the identity file, as JSON for app.config.ts. The empty CORVALO_CATALOG keeps the
    // catalogue out of it.
    const settings = resolveSettings(
      { CORVALO_CATALOG: '', CORVALO_SHOP_NAME: 'Tienda Doña Rosa', CORVALO_ANDROID_PACKAGE: 'co.tiendarosa.pedidos' },
      configFile(baseConfig),
    );
    writeGeneratedSettings(settings, out);
    expect(fs.readFileSync(path.join(out, 'buildSettings.ts'), 'utf8')).toContain('shopName: "Tienda Doña Rosa",');
    // The identity file is compared whole, so it may hold these two keys and nothing else.
    expect(JSON.parse(fs.readFileSync(path.join(out, SHOP_IDENTITY_FILE), 'utf8'))).toEqual({
      shopName: 'Tienda Doña Rosa',
      androidPackage: 'co.tiendarosa.pedidos',
    });
  });
});
