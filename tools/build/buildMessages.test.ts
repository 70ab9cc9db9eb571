// The build's sentences, one exact text per kind: the other tests say which kind a case ends in,
// these what the owner reads for it. Each table is typed to hold every kind once.
import { everyKind } from '../../test-support/jest/everyKind';
import { SAVE_AS_CSV } from '../catalogue/catalogueMessages';
import {
  builtLine,
  bundledCatalogueText,
  fileWarning,
  settingsProblemText,
  settingsSummaryText,
  settingsWarningText,
  sheetWarning,
  warningLine,
  type BundledCatalogue,
  type SettingsWarning,
} from './buildMessages';
import { shopCurrency } from './currency';
import type { JsonReason, SettingsProblem } from './settingsError';
import type { ShopFaceProblem, ShopFaceWarning } from './shopFaceMessages';

const file = 'shop.config.json';
const phone = 'shop.config.json "shopPhone"';
const servers = 'CORVALO_UPDATE_SERVERS';
const catalog = 'CORVALO_CATALOG';

describe('what the build says', () => {
  it.each(
    // The face's own kinds are in shopFaceMessages.test.ts.
    everyKind<Exclude<SettingsProblem, ShopFaceProblem>>({
      'config-unreadable': [
        { kind: 'config-unreadable', file, fault: { kind: 'no-permission' } },
        'shop.config.json: no tiene permiso para abrirlo',
      ],
      'config-not-json': [
        { kind: 'config-not-json', file, line: 4, column: 1, reason: 'comma-before-name' },
        'shop.config.json, línea 4, columna 1: se esperaba el nombre de un ajuste entre comillas dobles: ¿sobra una ' +
          'coma antes?',
      ],
      'config-not-object': [
        { kind: 'config-not-object', file },
        'shop.config.json: debe tener un solo objeto JSON, entre { y }',
      ],
      'unknown-setting': [
        { kind: 'unknown-setting', file, key: 'whatsapp', keys: ['shopName', 'shopPhone', 'catalog'] },
        'shop.config.json: "whatsapp" no es un ajuste; los ajustes son shopName, shopPhone, catalog',
      ],
      'setting-missing': [
        { kind: 'setting-missing', file, key: 'shopPhone' },
        'shop.config.json "shopPhone": falta; debe ser un texto, entre comillas',
      ],
      'setting-not-text': [
        { kind: 'setting-not-text', file, key: 'shopName' },
        'shop.config.json "shopName": debe ser un texto, entre comillas',
      ],
      'updates-not-boolean': [
        { kind: 'updates-not-boolean', file },
        'shop.config.json "updates": debe ser true o false, sin comillas',
      ],
      'servers-not-a-list': [
        { kind: 'servers-not-a-list', file },
        'shop.config.json "updateServers": debe ser una lista de cuatro direcciones, entre [ y ]',
      ],
      'shop-name-empty': [
        { kind: 'shop-name-empty', setting: 'shop.config.json "shopName"' },
        'shop.config.json "shopName": está vacío; escriba el nombre de la tienda',
      ],
      'shop-name-control': [
        { kind: 'shop-name-control', setting: 'CORVALO_SHOP_NAME', name: 'Tienda \u202ERosa', codePoint: 0x202e },
        'CORVALO_SHOP_NAME: "Tienda \u202ERosa" tiene un carácter de control (U+202E); quítelo',
      ],
      'shop-name-markup': [
        {
          kind: 'shop-name-markup',
          setting: 'CORVALO_SHOP_NAME',
          name: '<b>Pan & Café</b>',
          characters: ['<', '&', '>'],
        },
        'CORVALO_SHOP_NAME: "<b>Pan & Café</b>" no puede llevar "<" ni "&" ni ">" (escriba "y")',
      ],
      'shop-name-invisible': [
        { kind: 'shop-name-invisible', setting: 'CORVALO_SHOP_NAME', name: '\u200B\u3164' },
        'CORVALO_SHOP_NAME: "\u200B\u3164" no se ve: solo tiene caracteres invisibles; escriba el nombre de la tienda',
      ],
      'shop-name-too-long': [
        {
          kind: 'shop-name-too-long',
          setting: 'CORVALO_SHOP_NAME',
          name: 'Supermercado La Gran Esquina Dorada',
          length: 35,
          max: 30,
        },
        'CORVALO_SHOP_NAME: "Supermercado La Gran Esquina Dorada" tiene 35 caracteres; el nombre tiene como mucho 30',
      ],
      'android-package-form': [
        { kind: 'android-package-form', setting: 'shop.config.json "androidPackage"', id: 'co.tienda-rosa' },
        'shop.config.json "androidPackage": "co.tienda-rosa" no es un identificador de app Android: dos o más partes ' +
          'separadas por ".", cada una empieza por una letra y sigue con letras sin tilde, cifras o "_", como ' +
          '"co.mitienda.pedidos"',
      ],
      'android-package-keyword': [
        { kind: 'android-package-keyword', setting: 'CORVALO_ANDROID_PACKAGE', id: 'co.new.tienda', keyword: 'new' },
        'CORVALO_ANDROID_PACKAGE: "co.new.tienda": "new" es una palabra reservada y no puede ser una parte',
      ],
      'phone-characters': [
        { kind: 'phone-characters', setting: phone, phone: '300-ABC-4567' },
        'shop.config.json "shopPhone": "300-ABC-4567" solo puede tener cifras, espacios, "+", "-" y paréntesis',
      ],
      'phone-digit-count': [
        { kind: 'phone-digit-count', setting: phone, phone: '1234567', digits: 7 },
        'shop.config.json "shopPhone": "1234567" tiene 7 cifras; un número de WhatsApp tiene de 8 a 15',
      ],
      'server-count': [
        { kind: 'server-count', setting: servers, count: 1 },
        'CORVALO_UPDATE_SERVERS: deben ser 4 direcciones, y hay 1; para una tienda solo web, sin app Android, deje ' +
          'la lista vacía',
      ],
      'android-without-servers': [
        { kind: 'android-without-servers' },
        'Esta tienda es solo web: "updateServers" (o CORVALO_UPDATE_SERVERS) está vacío, y la app Android necesita ' +
          'sus cuatro servidores de versión para buscar actualizaciones. Póngalos antes de compilarla ' +
          '(docs/android.md); la tienda web no los necesita.',
      ],
      'server-form': [
        { kind: 'server-form', setting: servers, base: 'https://a.example/api' },
        'CORVALO_UPDATE_SERVERS: "https://a.example/api" no es http(s)://servidor[:puerto], sin ruta ni "/" al final',
      ],
      'server-host': [
        { kind: 'server-host', setting: servers, base: 'http://a..example', host: 'a..example' },
        'CORVALO_UPDATE_SERVERS: "http://a..example": "a..example" no es un nombre de servidor ni una dirección IP',
      ],
      'server-port': [
        { kind: 'server-port', setting: servers, base: 'http://a.example:0', port: '0' },
        'CORVALO_UPDATE_SERVERS: "http://a.example:0": el puerto 0 no está entre 1 y 65535',
      ],
      'catalogue-missing': [
        { kind: 'catalogue-missing', setting: 'shop.config.json "catalog"', path: '/tienda/missing.csv', similar: [] },
        'shop.config.json "catalog": /tienda/missing.csv no existe',
      ],
      'catalogue-windows-path': [
        { kind: 'catalogue-windows-path', setting: catalog, path: 'C:\\Users\\ana\\tienda.csv' },
        'CORVALO_CATALOG: "C:\\Users\\ana\\tienda.csv" es una ruta de Windows, y esta computadora no usa Windows: ' +
          'escriba la ruta del archivo en esta computadora, como "tienda.csv" si está junto a shop.config.json',
      ],
      'currency-unknown': [
        { kind: 'currency-unknown', setting: 'shop.config.json "currency"', value: 'pesos' },
        'shop.config.json "currency": "pesos" no es una moneda que la tienda sepa escribir; escriba una de estas: ' +
          'COP (peso colombiano), MXN (peso mexicano), ARS (peso argentino), CLP (peso chileno), PEN (sol), ' +
          'USD (dólar), EUR (euro); o quite el ajuste, y los precios se escriben "12.500 $"',
      ],
      'encoding-unknown': [
        { kind: 'encoding-unknown', setting: 'shop.config.json "catalogEncoding"', value: 'utf-16' },
        'shop.config.json "catalogEncoding": "utf-16" no es utf-8, windows-1252 o latin1',
      ],
      'catalogue-unreadable': [
        { kind: 'catalogue-unreadable', setting: catalog, source: '/tienda', fault: { kind: 'is-a-folder' } },
        'CORVALO_CATALOG: /tienda: es una carpeta, no un archivo',
      ],
      'catalogue-not-csv-or-sqlite': [
        { kind: 'catalogue-not-csv-or-sqlite', setting: catalog, source: '/tienda/tienda.txt' },
        'CORVALO_CATALOG: /tienda/tienda.txt no es ni un CSV (un nombre que termina en .csv) ni un archivo de ' +
          `catálogo (SQLite, como el que escribe npm run catalog -- build); para una hoja de cálculo: ${SAVE_AS_CSV}`,
      ],
      'catalogue-sheet-problems': [
        {
          kind: 'catalogue-sheet-problems',
          setting: catalog,
          encodingSetting: 'CORVALO_CATALOG_ENCODING',
          source: '/tienda/w.csv',
          problems: [
            { line: 2, kind: 'not-utf8', before: 'Pi', byte: 0xf1 },
            { line: 3, column: 'A (name)', kind: 'text-empty' },
          ],
        },
        'CORVALO_CATALOG: /tienda/w.csv tiene 2 problemas:\n' +
          `  w.csv, línea 2: tras "Pi", hay una letra que no está en UTF-8: guarde el archivo como CSV UTF-8 (${SAVE_AS_CSV}); ` +
          'o, si lo guardó como "CSV (delimitado por comas)", ponga CORVALO_CATALOG_ENCODING=windows-1252\n' +
          '  w.csv, línea 3, columna A (name): está vacío',
      ],
      'catalogue-unlisted': [
        {
          kind: 'catalogue-unlisted',
          setting: catalog,
          source: '/tienda/tableless.db',
          problems: [{ kind: 'no-products-table' }],
        },
        'CORVALO_CATALOG: /tienda/tableless.db: la app no mostraría este catálogo:\n  no tiene la tabla products',
      ],
      'catalogue-photo-problems': [
        {
          kind: 'catalogue-photo-problems',
          setting: catalog,
          source: '/tienda/corvalo.db',
          problems: [{ id: '3', fault: { kind: 'photo-changed', photo: 'pan.jpg' } }],
        },
        'CORVALO_CATALOG: /tienda/corvalo.db: 1 foto tiene problemas:\n  fila id 3: "pan.jpg" cambió después de ' +
          'hacer el catálogo: hágalo de nuevo con npm run catalog -- build, desde su CSV y con la carpeta de fotos al lado',
      ],
    }),
  )('a setting %s', (_kind, [problem, text]) => {
    expect(settingsProblemText(problem)).toBe(text);
  });

  it('advises the encoding where the catalogue was set: in the shop file, and to take it away', () => {
    const problem = (setting: string, encodingSetting: string): SettingsProblem => ({
      kind: 'catalogue-sheet-problems',
      setting,
      encodingSetting,
      source: '/tienda/t.csv',
      problems: [{ line: 2, kind: 'not-utf8', before: '', byte: 0xf1 }, { kind: 'already-utf8' }],
    });
    expect(settingsProblemText(problem('shop.config.json "catalog"', 'shop.config.json "catalogEncoding"'))).toBe(
      'shop.config.json "catalog": /tienda/t.csv tiene 2 problemas:\n' +
        `  t.csv, línea 2: al principio de la línea, hay una letra que no está en UTF-8: guarde el archivo como CSV UTF-8 (${SAVE_AS_CSV}); ` +
        'o, si lo guardó como "CSV (delimitado por comas)", ponga "catalogEncoding": "windows-1252" en shop.config.json\n' +
        '  t.csv: el archivo ya está en UTF-8: leído como windows-1252, "á" saldría "Ã¡"; quite shop.config.json "catalogEncoding"',
    );
  });

  it.each<[JsonReason, string]>([
    ['comma-before-name', 'se esperaba el nombre de un ajuste entre comillas dobles: ¿sobra una coma antes?'],
    ['name-expected', 'se esperaba el nombre de un ajuste entre comillas dobles, como "shopPhone"'],
    ['comma-or-brace', 'falta una coma entre dos ajustes, o la } del final'],
    ['comma-or-bracket', 'falta una coma entre dos elementos de la lista, o el ] del final'],
    ['ends-early', 'el archivo termina antes de tiempo: falta cerrar unas comillas, un ] o la } del final'],
    ['unclosed-quotes', 'unas comillas no se cierran'],
    ['control-in-text', 'un texto tiene un salto de línea o un tabulador: escríbalo en una sola línea'],
    ['bad-escape', 'una \\ va seguida de algo que JSON no admite: escriba \\\\ para una barra'],
    ['after-the-end', 'sobra algo después de la } del final'],
    [
      'curly-quotes',
      'aquí hay comillas curvas (“ ” o ‘ ’), y JSON solo acepta comillas rectas ("): bórrelas y escríbalas de nuevo ' +
        'en el Bloc de notas, que las pone rectas (Word, el correo y el teléfono las cambian por curvas)',
    ],
    ['not-json', 'no es JSON válido: revise las comillas dobles, las comas y las llaves'],
  ])('the JSON slip %s', (reason, text) => {
    expect(settingsProblemText({ kind: 'config-not-json', file, line: 2, column: 3, reason })).toBe(
      `shop.config.json, línea 2, columna 3: ${text}`,
    );
  });

  it.each(
    everyKind<Exclude<SettingsWarning, ShopFaceWarning>>({
      'placeholder-phone': [
        {
          kind: 'placeholder-phone',
          setting: phone,
          phone: '3001234567',
          link: 'https://wa.me/3001234567',
          countries: shopCurrency(null).countries,
        },
        'shop.config.json "shopPhone": "3001234567" es el número de ejemplo, y los pedidos irían a ' +
          'https://wa.me/3001234567: escriba el número de WhatsApp de la tienda, con el código del país, como ' +
          '"+57 300 555 1234" en Colombia',
      ],
      'phone-dialling-prefix': [
        {
          kind: 'phone-dialling-prefix',
          setting: phone,
          phone: '0057 300 555 1234',
          digits: '00573005551234',
          link: 'https://wa.me/00573005551234',
        },
        'shop.config.json "shopPhone": "0057 300 555 1234" empieza por 00, un prefijo de marcación que ' +
          'https://wa.me/00573005551234 conservaría: escriba + y el código del país, como "+573005551234"',
      ],
      'phone-without-country-code': [
        {
          kind: 'phone-without-country-code',
          setting: phone,
          phone: '300 555 1234',
          digits: '3005551234',
          link: 'https://wa.me/3005551234',
          countries: shopCurrency(null).countries,
        },
        'shop.config.json "shopPhone": "300 555 1234" tiene 10 cifras, así que seguramente le falta el código del ' +
          'país, y WhatsApp no llevará https://wa.me/3005551234 a la tienda: escriba el número internacional ' +
          'completo, como "+57 300 555 1234" en Colombia',
      ],
      'placeholder-update-servers': [
        {
          kind: 'placeholder-update-servers',
          setting: 'shop.config.json "updateServers"',
          notSet: true,
          placeholders: ['https://updates.corvalo.example', 'http://10.0.2.2:3000'],
        },
        'shop.config.json "updateServers" (sin poner): https://updates.corvalo.example, http://10.0.2.2:3000 son ' +
          'direcciones de ejemplo; "Verificar actualización" no llegará a un servidor suyo hasta que ponga ahí los suyos',
      ],
      'shipped-unchecked': [
        { kind: 'shipped-unchecked', setting: catalog, source: '/tienda/text.db' },
        'CORVALO_CATALOG: /tienda/text.db se incluye sin comprobar',
      ],
      'unavailable-left-out': [
        {
          kind: 'unavailable-left-out',
          setting: catalog,
          source: '/tienda/t.csv',
          rows: [
            { line: 2, name: 'Pan', value: '0' },
            { line: 4, name: 'Queso', value: 'No' },
          ],
        },
        'CORVALO_CATALOG: /tienda/t.csv: quedan fuera, con disponible 0 o No: línea 2 "Pan", línea 4 "Queso" ("No")',
      ],
    }),
  )('a warning %s', (_kind, [warning, text]) => {
    expect(settingsWarningText(warning)).toBe(text);
  });

  it("places the catalogue's warnings by the setting that named it, and by line or by file", () => {
    expect(
      sheetWarning(catalog, '/tienda/t.csv', {
        line: 4,
        column: 'B (category)',
        kind: 'look-alike-categories',
        category: 'lácteos',
        like: 'Lácteos',
        likeAt: { line: 3 },
      }),
    ).toEqual({
      kind: 'look-alike-categories',
      text:
        'CORVALO_CATALOG: /tienda/t.csv, línea 4, columna B (category): "lácteos" solo se diferencia de "Lácteos" ' +
        '(línea 3) en mayúsculas, tildes o espacios: la app muestra dos categorías',
    });
    expect(fileWarning(catalog, '/tienda/good.db', { kind: 'unavailable-kept', ids: ['2'] })).toEqual({
      kind: 'unavailable-kept',
      text: 'CORVALO_CATALOG: /tienda/good.db: 1 fila tiene is_available 0 (id 2): la app la muestra y la vende igual',
    });
  });

  it.each(
    everyKind<BundledCatalogue>({
      none: [{ kind: 'none' }, '(ninguno)'],
      unchecked: [{ kind: 'unchecked', source: '/tienda/text.db' }, '/tienda/text.db, sin comprobar'],
      products: [
        { kind: 'products', source: '/tienda/t.csv', products: 4, leftOut: 1 },
        '/tienda/t.csv: 4 productos (1 no disponible queda fuera)',
      ],
    }),
  )('the catalogue it ships: %s', (_kind, [catalogue, text]) => {
    expect(bundledCatalogueText(catalogue)).toBe(text);
  });

  it('says what it ships before building, and warns', () => {
    expect(
      settingsSummaryText({
        shopName: 'Tienda Doña Rosa',
        androidPackage: 'co.tiendarosa.pedidos',
        orderLink: 'https://wa.me/573105551234',
        catalogue: '/tienda/t.csv: 2 productos',
        prices: null,
        reading: ['2 filas vacías, ignoradas'],
        updateServerBases: ['http://a.example', 'http://b.example'],
        iconFont: null,
        face: [],
      }),
    ).toBe(
      [
        'ajustes de la tienda:',
        '  nombre                Tienda Doña Rosa',
        '  app Android           co.tiendarosa.pedidos',
        '  los pedidos van a     https://wa.me/573105551234?text=…',
        '  catálogo              /tienda/t.csv: 2 productos',
        '                        2 filas vacías, ignoradas',
        '  servidores de versión http://a.example, http://b.example',
      ].join('\n'),
    );
    // With a currency, a web-only shop, and --detalle's icon font.
    expect(
      settingsSummaryText({
        shopName: 'Tienda Doña Rosa',
        androidPackage: 'co.tiendarosa.pedidos',
        orderLink: 'https://wa.me/34612000000',
        prices: { example: '1234,50\u00A0€', code: 'EUR' },
        catalogue: '(ninguno)',
        reading: [],
        updateServerBases: [],
        iconFont: { icons: 24, fontBytes: 3900 },
        face: [],
      }).split('\n'),
    ).toEqual([
      'ajustes de la tienda:',
      '  nombre                Tienda Doña Rosa',
      '  app Android           co.tiendarosa.pedidos',
      '  los pedidos van a     https://wa.me/34612000000?text=…',
      '  precios               como 1234,50\u00A0€ (EUR)',
      '  catálogo              (ninguno)',
      '  servidores de versión ninguno: una tienda solo web, sin app Android',
      '  fuente de íconos      24 íconos, 3.8 KiB',
    ]);
    expect(warningLine({ kind: 'shipped-unchecked', text: 'CORVALO_CATALOG: x se incluye sin comprobar' })).toBe(
      'aviso: CORVALO_CATALOG: x se incluye sin comprobar',
    );
  });

  it.each([
    [false, 'La tienda web está en dist/'],
    [true, 'El paquete Android está en dist/'],
  ])('says where it put the build (Android %p)', (android, text) => {
    expect(builtLine(android, 'dist')).toBe(text);
  });
});
