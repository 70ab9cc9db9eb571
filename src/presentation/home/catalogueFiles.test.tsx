import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { deviceCataloguePath, writeCatalogue } from '../../../test-support/jest/catalogueFiles';
import {
  bytesAfterOpening,
  faultyCatalogue,
  faultyCatalogues,
  QUOTED_CATEGORY,
  type FaultyCatalogue,
  type HomeBody,
} from '../../../test-support/catalogues/faultyCatalogues';
import { renderApp, wholeAppTests } from '../../../test-support/jest/renderApp';
import { sqliteStandIn } from '../../../tools/sqliteStandIn';
import { DatabaseHelper } from '../../data/database/databaseHelper';

const ERROR_TEXT = 'No se pudo cargar el catálogo';

wholeAppTests();
afterEach(() => {
  DatabaseHelper.createInstance({ bundledCatalogue: null });
});

const readIfThere = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file) : null);

/** Waits for the load to end and tells which body the home screen shows. */
async function homeBody(): Promise<HomeBody['shows']> {
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
  if (screen.queryByText(ERROR_TEXT)) {
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    return 'error';
  }
  return screen.queryByText('No hay productos disponibles') ? 'empty' : 'listing';
}

async function expectHome(home: HomeBody) {
  expect(await homeBody()).toBe(home.shows);
  if (home.shows === 'listing') for (const name of home.names) expect(screen.getByText(name)).toBeOnTheScreen();
}

/** Writes the case's file, starts the app on it, and gives the file's bytes from before. */
async function startOn(catalogue: FaultyCatalogue) {
  const file = deviceCataloguePath();
  catalogue.write(file);
  const before = readIfThere(file);
  renderApp();
  return { file, before };
}

describe.each(faultyCatalogues)('a catalogue file: $case', (catalogue) => {
  it(`shows the ${catalogue.home.shows} state and keeps the file but for what the opening writes`, async () => {
    const { file, before } = await startOn(catalogue);
    await expectHome(catalogue.home);

    const expected = bytesAfterOpening(before, catalogue.opening);
    expect(readIfThere(file)?.equals(expected!)).toBe(true);
    if (catalogue.home.shows === 'error') {
      // Trying again opens or queries the file anew, and still leaves it alone.
      const sent = sqliteStandIn.statementsOn(file).length;
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await homeBody()).toBe('error');
      expect(sqliteStandIn.statementsOn(file).length).toBeGreaterThan(sent);
      expect(readIfThere(file)?.equals(expected!)).toBe(true);
    }
  });
});

describe('with a catalogue bundled in the build', () => {
  const bundledName = 'Panela del paquete';
  function bundle() {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-bundle-')), 'bundled.db');
    writeCatalogue(file, { rows: [{ id: 1, name: bundledName, category: 'Granos', price: 3200 }] });
    return { asset: pathToFileURL(file).href, sha256: 'paquete' };
  }

  it.each(faultyCatalogues.filter((catalogue) => catalogue.home.shows === 'error'))(
    '$case: the file the app could not read is neither replaced nor deleted',
    async (catalogue) => {
      DatabaseHelper.createInstance({ bundledCatalogue: bundle() });
      const { file, before } = await startOn(catalogue);
      expect(await homeBody()).toBe('error');
      expect(readIfThere(file)?.equals(before!)).toBe(true);
      expect(screen.queryByText(bundledName)).toBeNull();
    },
  );

  it.each(['missing', '0 bytes'])('%s: the bundle is copied into place', async (name) => {
    DatabaseHelper.createInstance({ bundledCatalogue: bundle() });
    await startOn(faultyCatalogue(name));
    await expectHome({ shows: 'listing', names: [bundledName] });
  });
});

describe.each(faultyCatalogues.filter((catalogue) => catalogue.case !== 'missing'))(
  'a build bundling a catalogue file with $case, on a device with none',
  (catalogue) => {
    it(`shows the ${catalogue.home.shows} state on each start`, async () => {
      const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-bundle-')), 'bundled.db');
      catalogue.write(file);
      DatabaseHelper.createInstance({ bundledCatalogue: { asset: pathToFileURL(file).href, sha256: catalogue.case } });
      for (let start = 1; start <= 2; start++) {
        renderApp();
        await expectHome(catalogue.home);
        screen.unmount();
      }
    });
  },
);

it("lists only the products of a category holding ' and % when its chip is chosen", async () => {
  await startOn(faultyCatalogue("a category with ' and %"));
  await homeBody();
  fireEvent.press(screen.getByRole('button', { name: QUOTED_CATEGORY }));
  await expectHome({ shows: 'listing', names: ['Café de origen'] });
  expect(screen.queryByText('Café instantáneo')).toBeNull();
  expect(screen.queryByText('Café molido')).toBeNull();
  expect(sqliteStandIn.statements.at(-1)).toBe('SELECT * FROM products WHERE category = ? ORDER BY name ASC');
});
