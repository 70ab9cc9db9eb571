import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceCataloguePath, writeCatalogue, type RowInput } from '../../../test-support/jest/catalogueFiles';
import { renderApp, wholeAppTests } from '../../../test-support/jest/renderApp';
import { sqliteStandIn } from '../../../tools/sqliteStandIn';
import { FIRST_ROWS } from '../../data/database/productListing.web';

// The web build's reads: a listing's first rows are shown before the rest has been read.
jest.mock('../../data/database/productListing', () => jest.requireActual('../../data/database/productListing.web'));

/** "Producto 001" … in name order; every third in "Granos", the others in "Varios". */
const catalogue = (count: number): RowInput[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `Producto ${String(index + 1).padStart(3, '0')}`,
    category: (index + 1) % 3 === 0 ? 'Granos' : 'Varios',
    price: 1000 + index,
  }));
const nameOf = (id: number) => `Producto ${String(id).padStart(3, '0')}`;
// Fewer than the first rows are in "Granos".
const LAST = 2 * FIRST_ROWS + 12;

wholeAppTests();

/** The app on a catalogue longer than its first rows, with the rest of each listing held back. */
async function openWithTheRestHeld() {
  writeCatalogue(deviceCataloguePath(), { rows: catalogue(LAST) });
  const rest = sqliteStandIn.holdRowReads();
  renderApp();
  expect(await screen.findByText(nameOf(1))).toBeOnTheScreen();
  return { release: () => act(async () => rest.release()) };
}

const search = async (text: string) => {
  fireEvent.press(screen.getByRole('button', { name: 'Buscar productos' }));
  fireEvent.changeText(await screen.findByPlaceholderText('Buscar productos'), text);
};

describe("a big listing's first rows first", () => {
  it('lists the first rows with the chips, and a search waits for the whole listing', async () => {
    const { release } = await openWithTheRestHeld();
    expect(screen.getByRole('button', { name: 'Granos' })).toBeOnTheScreen();
    await search(nameOf(LAST));
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();

    await release();
    expect(await screen.findByText(nameOf(LAST))).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('keeps an add made on the first rows once the whole listing has come', async () => {
    const { release } = await openWithTheRestHeld();
    fireEvent.press(screen.getByRole('button', { name: `Agregar ${nameOf(2)} al pedido` }));
    await release();
    await search(nameOf(LAST));
    expect(await screen.findByText(nameOf(LAST))).toBeOnTheScreen();
    expect(screen.getByText('1 producto(s) en orden')).toBeOnTheScreen();
  });

  it("leaves a chip's listing in place when the older listing's rest comes after it", async () => {
    const { release } = await openWithTheRestHeld();
    fireEvent.press(screen.getByRole('button', { name: 'Granos' }));
    // The chip's listing is shorter than the first rows: it needs no rest.
    expect(await screen.findByText(nameOf(3))).toBeOnTheScreen();
    expect(screen.queryByText(nameOf(1))).toBeNull();

    await release();
    expect(screen.getByText(nameOf(3))).toBeOnTheScreen();
    expect(screen.queryByText(nameOf(1))).toBeNull();
  });
});
