import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deviceCatalogPath, readCatalog, startStore } from '../../jest/catalogFiles';
import { sqliteStandIn } from '../../jest/sqliteStandIn';
import { runCatalogCommand } from './cli';

function build(csv: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-catalog-'));
  const input = path.join(dir, 'catalog.csv');
  const output = path.join(dir, 'corvalo.db');
  fs.writeFileSync(input, csv);
  const errors: string[] = [];
  const status = runCatalogCommand(['build', input, '-o', output], () => undefined, (line) => errors.push(line));
  return { status, errors, output, dir };
}

describe('catalog build', () => {
  it('writes the rows in CSV order into a file the app opens as it is', async () => {
    const { status, output } = build(
      '\uFEFFname,category,price,description,is_available\n' +
        'Leche,Lácteos,3800,,1\n' +
        '"Arroz, 500 g",Granos,2500.5,"Grano ""largo""",0\n' +
        'Pan,Panadería,500\n',
    );
    expect(status).toBe(0);
    const file = readCatalog(output);
    expect(file.version).toBe(1);
    expect(file.rows).toEqual([
      { id: 1, name: 'Leche', category: 'Lácteos', price: 3800, description: null, is_available: 1 },
      { id: 2, name: 'Arroz, 500 g', category: 'Granos', price: 2500.5, description: 'Grano "largo"', is_available: 0 },
      { id: 3, name: 'Pan', category: 'Panadería', price: 500, description: null, is_available: 1 },
    ]);

    sqliteStandIn.useFreshDirectory();
    fs.copyFileSync(output, deviceCatalogPath());
    const products = await startStore().DatabaseHelper.instance.getProducts('Todos');
    expect(products.map((product) => product.name)).toEqual(['Arroz, 500 g', 'Leche', 'Pan']);
    expect(sqliteStandIn.statements).toEqual(['PRAGMA user_version', 'SELECT * FROM products ORDER BY name ASC']);
  });

  it('reports every bad row with its line and field, and writes no file', () => {
    const { status, errors, output, dir } = build(
      'name,category,price,is_available\n' +
        ',Granos,100,1\n' +
        'Leche,,3800,1\n' +
        'Pan,Panadería,caro,1\n' +
        'Queso,Lácteos,6500,2\n' +
        'Huevos,Lácteos,9600,1\n',
    );
    expect(status).toBe(1);
    expect(errors.slice(0, -1).map((line) => line.replace(/^.*catalog\.csv:/, ''))).toEqual([
      '2: name: must not be empty',
      '3: category: must not be empty',
      expect.stringMatching(/^4: price: "caro" is not a price/),
      '5: is_available: must be 0 or 1',
    ]);
    expect(fs.existsSync(output)).toBe(false);
    expect(fs.readdirSync(dir)).toEqual(['catalog.csv']);
  });

  it('refuses a header without the required columns', () => {
    const { status, errors } = build('nombre,category,price\nPan,Panadería,500\n');
    expect(status).toBe(1);
    expect(errors).toEqual(
      expect.arrayContaining([expect.stringContaining('1: name: column is missing'), expect.stringContaining('1: nombre: unknown column')]),
    );
  });
});
