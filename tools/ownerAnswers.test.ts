/**
 * What the owner's tools answer to the slips a shop owner makes, as one table of inputs and the
 * Spanish line each must give: the shop's settings, the spreadsheet, and each command's line
 * (run as the owner runs it, in a process of its own).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configFile, shopConfig } from '../test-support/jest/shopConfigs';
import { resolveSettings } from './build/settings';
import { SettingsError } from './build/settingsError';
import { runCatalogueCommand } from './catalogue/cli';
import { ROOT } from './projectRoot.cjs';

const NBSP = '\u00A0';

/** What the build says of a shop file (its text, or the settings over the test shop's): its error, or its warnings. */
function settingsAnswer(config: string | object, env: Record<string, string> = {}): string[] {
  const file = configFile(typeof config === 'string' ? config : { ...shopConfig, ...config });
  try {
    return resolveSettings(env, file).warnings.map((warning) => warning.text);
  } catch (error) {
    if (error instanceof SettingsError) return [error.message];
    throw error;
  }
}

describe("the build's answer to a shop's settings", () => {
  const local = (phone: string, currency?: string) => ({ shopPhone: phone, ...(currency ? { currency } : {}) });
  const localNumber = (phone: string, example: string) =>
    `shop.config.json "shopPhone": "${phone}" tiene ${phone.replace(/\D/g, '').length} cifras, así que seguramente le ` +
    `falta el código del país, y WhatsApp no llevará https://wa.me/${phone.replace(/\D/g, '')} a la tienda: escriba ` +
    `el número internacional completo, como ${example}`;

  it.each<[string, string | object, string[]]>([
    [
      'a local number, no currency set',
      local('300 555 1234'),
      [localNumber('300 555 1234', '"+57 300 555 1234" en Colombia')],
    ],
    [
      'a local number, in pesos colombianos',
      local('300 555 1234', 'COP'),
      [localNumber('300 555 1234', '"+57 300 555 1234" en Colombia')],
    ],
    [
      'a local number, in euros',
      local('612 345 678', 'EUR'),
      [localNumber('612 345 678', '"+34 612 345 678" en España')],
    ],
    [
      'a local number, in pesos mexicanos',
      local('55 1234 5678', 'mxn'),
      [localNumber('55 1234 5678', '"+52 55 1234 5678" en México')],
    ],
    [
      'a local number, in pesos argentinos',
      local('11 1234-5678', 'ARS'),
      [localNumber('11 1234-5678', '"+54 9 11 1234-5678" en Argentina (sin el 15 de los celulares)')],
    ],
    [
      'a local number, in dollars',
      local('099 123 4567', 'USD'),
      [
        localNumber(
          '099 123 4567',
          '"+593 99 123 4567" en Ecuador, "+503 099 123 4567" en El Salvador o "+1 099 123 4567" en Estados Unidos',
        ),
      ],
    ],
    [
      'the example number, in euros',
      local('3001234567', 'EUR'),
      [
        'shop.config.json "shopPhone": "3001234567" es el número de ejemplo, y los pedidos irían a ' +
          'https://wa.me/3001234567: escriba el número de WhatsApp de la tienda, con el código del país: +34 en España',
      ],
    ],
    [
      'a currency the app does not write',
      { currency: 'pesos' },
      [
        'shop.config.json "currency": "pesos" no es una moneda que la tienda sepa escribir; escriba una de estas: ' +
          'COP (peso colombiano), MXN (peso mexicano), ARS (peso argentino), CLP (peso chileno), PEN (sol), ' +
          'USD (dólar), EUR (euro); o quite el ajuste, y los precios se escriben "12.500 $"',
      ],
    ],
    [
      'a missing comma',
      '{\n  "shopPhone": "+57 310 555 1234"\n  "catalog": ""\n}\n',
      ['shop.config.json, línea 2, columna 34: falta una coma entre dos ajustes, o la } del final'],
    ],
    [
      'curly quotes, as Word types them',
      '{\n  "catalog": "",\n  “shopPhone”: “+57 310 555 1234”\n}\n',
      [
        'shop.config.json, línea 3, columna 3: aquí hay comillas curvas (“ ” o ‘ ’), y JSON solo acepta comillas ' +
          'rectas ("): bórrelas y escríbalas de nuevo en el Bloc de notas, que las pone rectas (Word, el correo y el ' +
          'teléfono las cambian por curvas)',
      ],
    ],
    ['a web-only shop, with no update servers', { updateServers: [], shopPhone: '+57 310 555 1234' }, []],
    [
      'three update servers',
      { updateServers: ['http://a.example', 'http://b.example', 'http://c.example'] },
      [
        'shop.config.json "updateServers": deben ser 4 direcciones, y hay 3; para una tienda solo web, sin app ' +
          'Android, deje la lista vacía',
      ],
    ],
  ])('%s', (_case, config, lines) => {
    const answer = settingsAnswer(config);
    // The test shop's servers are placeholders: only the other lines are the case's.
    expect(answer.filter((line) => !line.includes('son direcciones de ejemplo'))).toEqual(lines);
  });

  it('takes CORVALO_UPDATE_SERVERS set to nothing as a web-only shop, without a warning about servers', () => {
    const settings = resolveSettings({ CORVALO_UPDATE_SERVERS: '' }, configFile(shopConfig));
    expect([settings.updateServerBases, settings.warnings]).toEqual([[], []]);
  });

  describe('the catalogue path', () => {
    const shopWith = (catalog: string, files: string[]) => {
      const file = configFile('{}');
      const dir = path.dirname(file);
      for (const name of files) fs.writeFileSync(path.join(dir, name), 'name,category,price\nPan,Panadería,500\n');
      fs.writeFileSync(file, `{ "shopPhone": "+57 310 555 1234", "updateServers": [], "catalog": "${catalog}" }`);
      try {
        return { dir, catalogue: resolveSettings({}, file).catalogue };
      } catch (error) {
        if (error instanceof SettingsError) return { dir, message: error.message };
        throw error;
      }
    };

    it.each([
      ['another case', 'Tienda.CSV', ['tienda.csv']],
      ['another accent', 'tiénda.csv', ['tienda.csv']],
      ['another extension', 'lista.csv', ['lista.xlsx', 'otra.csv']],
    ])('names the file of that folder it likely meant: %s', (_case, catalog, files) => {
      const { dir, message } = shopWith(catalog, files);
      expect(message).toBe(
        `shop.config.json "catalog": ${path.join(dir, catalog)} no existe; en esa carpeta está "${files[0]}": ` +
          '¿quiso decir ese? Escriba el nombre tal cual, con sus mayúsculas y tildes',
      );
    });

    it('tells plainly that a Windows path is not one here, written as Notepad keeps it', () => {
      expect(shopWith('C:\\Users\\ana\\tienda.csv', []).message).toBe(
        'shop.config.json "catalog": "C:\\Users\\ana\\tienda.csv" es una ruta de Windows, y esta computadora no usa ' +
          'Windows: escriba la ruta del archivo en esta computadora, como "tienda.csv" si está junto a shop.config.json',
      );
    });

    it("reads a relative path with Windows' backslashes, even one JSON would read as a tab", () => {
      const { dir } = shopWith('x', []);
      fs.mkdirSync(path.join(dir, 'catalogo'));
      const file = path.join(dir, 'catalogo', 'tienda.csv');
      fs.writeFileSync(file, 'name,category,price\nPan,Panadería,500\n');
      fs.writeFileSync(
        path.join(dir, 'shop.config.json'),
        '{ "shopPhone": "+57 310 555 1234", "updateServers": [], "catalog": "catalogo\\tienda.csv" }',
      );
      expect(resolveSettings({}, path.join(dir, 'shop.config.json')).catalogue).toBe(file);
    });
  });
});

describe("the catalogue tool's answer to a sheet", () => {
  function answer(csv: string, currency?: string) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-answers-'));
    const input = path.join(dir, 'tienda.csv');
    fs.writeFileSync(input, csv);
    const lines: string[] = [];
    const env = currency ? { CORVALO_CURRENCY: currency } : {};
    runCatalogueCommand(
      ['build', input, '-o', path.join(dir, 'x.db')],
      (line) => lines.push(line),
      (line) => lines.push(line),
      env,
    );
    return lines.map((line) => line.replaceAll(input, 'tienda.csv').replaceAll(path.join(dir, 'x.db'), 'x.db'));
  }

  it.each<[string, string, string | undefined, string[]]>([
    [
      '"No" in disponible',
      'nombre,categoría,precio,disponible\nPan,Panadería,500,Sí\nQueso,Lácteos,6500,No\n',
      undefined,
      [
        'tienda.csv, línea 3: "Queso" queda fuera (disponible es "No")',
        'x.db: 1 producto (1 no disponible queda fuera; --keep-unavailable lo conserva)',
        '  1 categoría: "Panadería" (1)',
      ],
    ],
    [
      'two categories typed as one',
      'nombre,categoría,precio\nLeche,"Lácteos, Granos y despensa",3800\nArroz,Granos,2500\n',
      undefined,
      ['x.db: 2 productos', '  2 categorías: "Granos" (1), "Lácteos, Granos y despensa" (1)'],
    ],
    [
      'centavos in a whole-peso shop',
      'nombre,categoría,precio\nAceite,Granos,"3.990,50"\n',
      undefined,
      [
        `tienda.csv, línea 2, columna C (precio): aviso: "3.990,50" tiene centavos, y la tienda muestra los precios sin centavos: el cliente verá 3.991${NBSP}$`,
        'x.db: 1 producto',
        '  1 categoría: "Granos" (1)',
        '  1 precio con separador de miles, leído como pesos (línea 2: "3.990,50" es 3990.5)',
      ],
    ],
    [
      "the euro's sign, in a euro shop",
      'nombre,categoría,precio\nPan,Panadería,"4,90 €"\n',
      'EUR',
      ['x.db: 1 producto', '  1 categoría: "Panadería" (1)'],
    ],
    [
      "the euro's sign, in a peso shop",
      'nombre,categoría,precio\nPan,Panadería,"4,90 €"\n',
      undefined,
      [
        'tienda.csv, línea 2, columna C (precio): "4,90 €" lleva el signo de otra moneda, y la tienda escribe sus ' +
          'precios con $: escriba solo cifras, como 12500, 12.500 o 2500,50, con $ o sin signo; si la tienda vende en ' +
          'otra moneda, póngala en el ajuste "currency" de shop.config.json',
        '1 problema; no se escribió x.db',
      ],
    ],
  ])('%s', (_case, csv, currency, lines) => {
    expect(answer(csv, currency)).toEqual(lines);
  });
});

/** Runs an owner command as npm runs it; its exit status and what it printed. */
function command(script: string, args: string[]): Promise<{ status: number | null; out: string; err: string }> {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const [program, programArgs] = script.endsWith('.mjs') ? [process.execPath, [script]] : [tsx, [script]];
  return new Promise((resolve, reject) => {
    const child = spawn(program, [...programArgs, ...args], { cwd: ROOT, env: { ...process.env, PORT: '1' } });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('error', reject);
    child.once('close', (status) => resolve({ status, out, err }));
  });
}

describe("each owner command's line", () => {
  const COMMANDS: [name: string, script: string, usage: string][] = [
    ['npm start', 'tools/start.mjs', 'uso: npm start [-- --detalle]'],
    ['npm run catalog', 'tools/catalogue/cli.ts', 'uso: npm run catalog -- build <archivo.csv>'],
    ['npm run release', 'tools/release/cli.ts', 'uso: npm run release [-- --out <carpeta>]'],
    ['npm run update-server', 'tools/updateServer/cli.ts', 'uso: npm run update-server -- --release-dir release/'],
    ['npm run build:web', 'tools/build/cli.ts', 'uso: npm run build:web [-- <carpeta>] [--detalle]'],
    ['npm run build-settings', 'tools/build/settingsCli.ts', 'uso: npm run build-settings [-- --detalle]'],
    ['npm run icons', 'tools/icons.ts', 'uso: npm run icons'],
  ];

  it.each(
    COMMANDS.flatMap(([name, script, usage]) => ['--ayuda', '--help'].map((flag) => [name, flag, script, usage])),
  )(
    '%s %s: its Spanish usage, exit 0',
    async (_name, flag, script, usage) => {
      const { status, out, err } = await command(script, [flag]);
      expect([status, out.split('\n')[0], err]).toEqual([0, expect.stringContaining(usage), '']);
    },
    30_000,
  );

  it.each(COMMANDS.map(([name, script]) => [name, script]))(
    '%s --opcion-rara: "opción desconocida", in Spanish only, exit 1',
    async (name, script) => {
      // The catalogue tool's options belong to each of its commands.
      const args = name === 'npm run catalog' ? ['build', '--opcion-rara'] : ['--opcion-rara'];
      const { status, out, err } = await command(script, args);
      const [first = ''] = err.split('\n');
      expect([status, out]).toEqual([1, '']);
      expect(first).toMatch(/^(npm run |npm start|catalog build|update-server).*: opción desconocida: --opcion-rara$/);
      // Nothing of Node's own English.
      expect(err).not.toMatch(/Unknown|option|argument/);
    },
    30_000,
  );
});
