import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { captureBackHandlers } from '../../../test-support/jest/backPress';
import {
  deviceCataloguePath,
  editCatalogue,
  writeCatalogue,
  type RowInput,
} from '../../../test-support/jest/catalogueFiles';
import { expectConsoleErrors } from '../../../test-support/jest/consoleErrors';
import { renderApp, wholeAppTests } from '../../../test-support/jest/renderApp';
import { sqliteStandIn } from '../../../tools/sqliteStandIn';
import { DatabaseHelper } from '../../data/database/databaseHelper';
import { CREATE_PRODUCTS_TABLE } from '../../data/database/schema';
import { DEFAULT_PRICE_FORMAT, formatPrice } from '../../lib/formatPrice';
import { searchText } from '../../lib/searchText';

// Counted, to tell which prices a change draws again.
jest.mock('../../lib/formatPrice', () => {
  const actual = jest.requireActual('../../lib/formatPrice');
  return { ...actual, formatPrice: jest.fn(actual.formatPrice) };
});
// Counted, to tell when names are folded.
jest.mock('../../lib/searchText', () => {
  const actual = jest.requireActual('../../lib/searchText');
  return { ...actual, searchText: jest.fn(actual.searchText) };
});

const $ = (text: string) => text.replace(' $', '\u00A0$');

const row = (id: number, name: string, category: string, price: number, description?: string): RowInput => ({
  id,
  name,
  category,
  price,
  description,
});

const shop = [
  row(1, 'Arroz', 'Granos', 2500, 'Grano largo'),
  row(2, 'Leche', 'Lácteos', 3800),
  row(3, 'Lenteja', 'Granos', 3900),
];

const app = wholeAppTests();

const chips = (label: string) => screen.getAllByRole('button', { name: label });
const addButton = (name: string) => screen.getByRole('button', { name: `Agregar ${name} al pedido` });
// The badge is for the eye; a screen reader reads the count in the bag's name.
const cartBadge = () => screen.queryByText(/^\d+$/, { includeHiddenElements: true });
const bag = () => screen.getByRole('button', { name: /^Carrito/ });

async function openWith(rows: RowInput[]) {
  writeCatalogue(deviceCataloguePath(), { rows });
  const rendered = renderApp();
  await screen.findByText(rows[0]!.name as string);
  return rendered;
}

describe('the catalogue', () => {
  it('shows only the selected "Todos" chip and the empty text for a new catalogue, with no cart', async () => {
    renderApp();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();

    expect(await screen.findByText('No hay productos disponibles')).toBeOnTheScreen();
    expect(chips('Todos')).toHaveLength(1);
    expect(chips('Todos')[0]).toBeSelected();
    expect(screen.queryByText('Ver Pedido')).toBeNull();
    expect(cartBadge()).toBeNull();
  });

  it('shows the chips in the store order; a stored "Todos" gives two selected chips listing everything', async () => {
    await openWith([...shop, row(4, 'Pan', 'Todos', 500)]);

    const chipLabels = screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityState?.selected !== undefined)
      .map((chip) => within(chip).getByText(/.+/).props.children);
    expect(chipLabels).toEqual(['Todos', 'Granos', 'Lácteos', 'Todos']);
    expect(chips('Todos')).toHaveLength(2);
    chips('Todos').forEach((chip) => expect(chip).toBeSelected());
    expect(chips('Granos')[0]).not.toBeSelected();
    expect(screen.getByText('Pan')).toBeOnTheScreen();
  });

  it('reloads on another chip: that chip selected at once, the spinner, then its products', async () => {
    await openWith(shop);
    const before = sqliteStandIn.statements.length;

    fireEvent.press(chips('Granos')[0]!);

    expect(chips('Granos')[0]).toBeSelected();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(await screen.findByText('Lenteja')).toBeOnTheScreen();
    expect(screen.getByText('Arroz')).toBeOnTheScreen();
    expect(screen.queryByText('Leche')).toBeNull();
    expect(sqliteStandIn.statements.slice(before)).toEqual([
      'SELECT DISTINCT category FROM products ORDER BY category ASC',
      'SELECT * FROM products WHERE category = ? ORDER BY name ASC',
    ]);
  });

  it('lists the catalogue and reloads on a chip when React runs every effect twice on mount', async () => {
    // React Native's own components still call findNodeHandle, which StrictMode reports.
    expectConsoleErrors('findNodeHandle is deprecated in StrictMode');
    writeCatalogue(deviceCataloguePath(), { rows: shop });
    renderApp({}, { strictMode: true });
    expect(await screen.findByText('Leche')).toBeOnTheScreen();

    fireEvent.press(chips('Granos')[0]!);
    expect(await screen.findByText('Lenteja')).toBeOnTheScreen();
    expect(screen.queryByText('Leche')).toBeNull();
  });

  it('does nothing when the selected chip is tapped again', async () => {
    await openWith(shop);
    const before = sqliteStandIn.statements.length;

    fireEvent.press(chips('Todos')[0]!);

    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(sqliteStandIn.statements.length).toBe(before);
  });

  it('cuts a description after two lines', async () => {
    await openWith([row(1, 'Arroz', 'Granos', 2500, 'Grano largo'), row(2, 'Leche', 'Lácteos', 3800, ' ')]);

    expect(screen.getByText('Grano largo')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(' ')).toBeOnTheScreen();
  });

  it('shows "No se pudo cargar el catálogo" when a query fails, and "Reintentar" loads again', async () => {
    writeCatalogue(deviceCataloguePath(), {
      schema: CREATE_PRODUCTS_TABLE.replace('name TEXT NOT NULL', 'name TEXT'),
      rows: [{ id: 1, name: null, category: 'Granos', price: 100 }],
    });
    renderApp();

    expect(await screen.findByText('No se pudo cargar el catálogo')).toBeOnTheScreen();
    expect(app.log).toHaveBeenCalledWith(expect.stringContaining('name'));

    editCatalogue(deviceCataloguePath(), { sql: "UPDATE products SET name = 'Leche'" });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));

    expect(await screen.findByText('Leche')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar el catálogo')).toBeNull();
  });
});

describe('overlapping loads', () => {
  let categoriesQuery: jest.SpyInstance | undefined;
  afterEach(() => categoriesQuery?.mockRestore());

  /** The next load's categories query waits until the test lets it fail. */
  function holdNextLoad() {
    let fail!: () => void;
    categoriesQuery = jest
      .spyOn(DatabaseHelper.instance, 'getCategories')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = () => reject(new Error('disk I/O error')))));
    return { fail: () => act(async () => fail()) };
  }

  it('an older load that fails after a later one succeeded leaves the listing', async () => {
    await openWith(shop);
    const granos = holdNextLoad();
    fireEvent.press(chips('Granos')[0]!);
    fireEvent.press(chips('Lácteos')[0]!);
    expect(await screen.findByText('Leche')).toBeOnTheScreen();

    await granos.fail();
    expect(screen.queryByText('No se pudo cargar el catálogo')).toBeNull();
    expect(screen.getByText('Leche')).toBeOnTheScreen();
  });

  it('a load that ends after a later one lists the category selected by then, not the one it began with', async () => {
    await openWith(shop);
    let release!: () => void;
    const actual = DatabaseHelper.instance.getCategories.bind(DatabaseHelper.instance);
    categoriesQuery = jest
      .spyOn(DatabaseHelper.instance, 'getCategories')
      .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(actual()))));
    fireEvent.press(chips('Granos')[0]!);
    fireEvent.press(chips('Lácteos')[0]!);
    expect(await screen.findByText('Leche')).toBeOnTheScreen();

    await act(async () => release());
    expect(screen.getByText('Leche')).toBeOnTheScreen();
    expect(screen.queryByText('Arroz')).toBeNull();
  });

  it('a load that fails with no later success shows the error, even after an earlier success', async () => {
    await openWith(shop);
    const granos = holdNextLoad();
    fireEvent.press(chips('Granos')[0]!);
    await granos.fail();
    expect(screen.getByText('No se pudo cargar el catálogo')).toBeOnTheScreen();
  });
});

describe('the cart', () => {
  it('counts units in the badge and the cart bar, and totals them', async () => {
    await openWith(shop);

    fireEvent.press(addButton('Arroz'));
    fireEvent.press(addButton('Leche'));
    fireEvent.press(addButton('Arroz'));

    expect(cartBadge()).toHaveTextContent('3');
    expect(bag()).toHaveAccessibleName('Carrito, 3 productos');
    expect(screen.getByText('3 producto(s) en orden')).toBeOnTheScreen();
    expect(screen.getByText($('8.800 $'))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ver Pedido' })).toBeOnTheScreen();
  });

  it('draws no product card again when the cart changes, only the cart bar', async () => {
    await openWith(shop);
    jest.mocked(formatPrice).mockClear();

    fireEvent.press(addButton('Arroz'));
    fireEvent.press(addButton('Lenteja'));

    // The cart bar's totals alone, in the shop's one price format.
    expect(jest.mocked(formatPrice).mock.calls).toEqual([
      [2500, DEFAULT_PRICE_FORMAT],
      [6400, DEFAULT_PRICE_FORMAT],
    ]);
  });

  it('rounds only the shown total: two products at 1999.5 show 2.000 $ each and 3.999 $ together', async () => {
    await openWith([row(1, 'Arepa', 'Panadería', 1999.5), row(2, 'Bono', 'Panadería', 1999.5)]);

    expect(screen.getAllByText($('2.000 $'))).toHaveLength(2);
    fireEvent.press(addButton('Arepa'));
    fireEvent.press(addButton('Bono'));

    expect(screen.getByText($('3.999 $'))).toBeOnTheScreen();
  });

  it('shows a count of 120 in full, in the badge and in the name of the bag', async () => {
    await openWith(shop);
    expect(bag()).toHaveAccessibleName('Carrito');
    fireEvent.press(addButton('Leche'));
    expect(bag()).toHaveAccessibleName('Carrito, 1 producto');
    for (let i = 1; i < 120; i += 1) fireEvent.press(addButton('Leche'));
    expect(cartBadge()).toHaveTextContent('120');
    expect(bag()).toHaveAccessibleName('Carrito, 120 productos');
  });

  it('keeps the name and price a line was created with when the product is added again after a reload', async () => {
    await openWith(shop);
    fireEvent.press(addButton('Arroz'));

    editCatalogue(deviceCataloguePath(), {
      sql: "UPDATE products SET name = 'Arroz premium', price = 9000 WHERE id = 1",
    });
    fireEvent.press(chips('Granos')[0]!);
    fireEvent.press(await screen.findByRole('button', { name: 'Agregar Arroz premium al pedido' }));

    expect(screen.getByText('2 producto(s) en orden')).toBeOnTheScreen();
    expect(screen.getByText($('5.000 $'))).toBeOnTheScreen();
  });

  it('confirms each add with its own note, shown one after another for 900 ms each', async () => {
    await openWith(shop);

    for (const name of ['Arroz', 'Leche', 'Lenteja', 'Arroz', 'Leche']) fireEvent.press(addButton(name));

    const note = () => screen.queryByText(/ agregado al pedido$/)?.props.children as string | undefined;
    const seen: string[] = [];
    let text = note();
    while (text !== undefined && seen.length < 10) {
      seen.push(text);
      act(() => jest.advanceTimersByTime(899));
      expect(note()).toBe(text);
      act(() => jest.advanceTimersByTime(1));
      // The next note follows once this one has faded out.
      let next = note();
      for (let waited = 0; (next === text || next === undefined) && waited < 1000; waited += 50) {
        act(() => jest.advanceTimersByTime(50));
        next = note();
      }
      text = next === text ? undefined : next;
    }
    expect(seen).toEqual([
      'Arroz agregado al pedido',
      'Leche agregado al pedido',
      'Lenteja agregado al pedido',
      'Arroz agregado al pedido',
      'Leche agregado al pedido',
    ]);
    expect(screen.queryByText(/ agregado al pedido$/)).toBeNull();
  });
});

describe('the search', () => {
  const market = [
    ...shop,
    row(4, 'Lácteos Alpina surtido', 'Lácteos', 9000),
    row(5, 'Piña', 'Frutas', 4000),
    row(6, 'PIÑA oro', 'Frutas', 6000),
  ];
  const shownNames = () =>
    screen
      .getAllByRole('button', { name: /^Agregar .* al pedido$/ })
      .map((button) => (button.props.accessibilityLabel as string).slice('Agregar '.length, -' al pedido'.length));
  // The action and the field share the label; the field is the one showing it as a placeholder.
  const field = () => screen.getByPlaceholderText('Buscar productos');
  const searchFor = (text: string) => fireEvent.changeText(field(), text);

  async function openSearch() {
    await openWith(market);
    fireEvent.press(screen.getByRole('button', { name: 'Buscar productos' }));
  }

  it('sits in the app bar before the bag, and opens a field labelled "Buscar productos"', async () => {
    await openWith(market);
    expect(screen.queryByPlaceholderText('Buscar productos')).toBeNull();
    const actions = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string | undefined)
      .filter((label) => label === 'Buscar productos' || label === 'Carrito' || label === 'Ajustes');
    expect(actions).toEqual(['Buscar productos', 'Carrito', 'Ajustes']);

    fireEvent.press(screen.getByRole('button', { name: 'Buscar productos' }));

    expect(field()).toHaveProp('accessibilityLabel', 'Buscar productos');
  });

  it.each([
    ['lacteos', ['Lácteos Alpina surtido']],
    ['pina', ['Lácteos Alpina surtido', 'PIÑA oro', 'Piña']],
    ['LE', ['Leche', 'Lenteja']],
    ['Ña o', ['PIÑA oro']],
  ])('narrows the list to names containing %j, ignoring case and accents, in the list order', async (text, names) => {
    await openSearch();
    searchFor(text);
    expect(shownNames()).toEqual(names);
  });

  // Granos: Arroz, Lenteja. Lácteos: Leche, Lácteos Alpina surtido. Frutas: PIÑA oro, Piña.
  it.each([
    ['Todos', 'le', ['Leche', 'Lenteja']],
    ['Lácteos', 'arroz', ['Arroz']],
    ['Granos', 'le', ['Lenteja', 'Leche']],
    ['Frutas', 'a', ['PIÑA oro', 'Piña', 'Arroz', 'Lenteja', 'Lácteos Alpina surtido']],
    ['Granos', 'pina', ['Lácteos Alpina surtido', 'PIÑA oro', 'Piña']],
  ])("with the chip %j, %j finds in the whole catalogue, the chip's own first: %j", async (chip, text, names) => {
    await openWith(market);
    fireEvent.press(chips(chip).at(-1)!);
    await screen.findByText(market.find((product) => chip === 'Todos' || product.category === chip)!.name as string);
    fireEvent.press(screen.getByRole('button', { name: 'Buscar productos' }));
    searchFor(text);

    expect(await screen.findByText(names[0]!)).toBeOnTheScreen();
    expect(shownNames()).toEqual(names);
  });

  it("keeps the text across a chip change, and the new chip's products come first", async () => {
    await openSearch();
    searchFor('le');
    expect(shownNames()).toEqual(['Leche', 'Lenteja']);
    fireEvent.press(chips('Granos')[0]!);

    expect(await screen.findByText('Lenteja')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Lenteja', 'Leche']);
    expect(field()).toHaveProp('value', 'le');
  });

  it('waits for the whole catalogue with a chip selected, and keeps to the chip when it cannot be read', async () => {
    await openWith(market);
    fireEvent.press(chips('Frutas')[0]!);
    await screen.findByText('Piña');
    const getProducts = jest.spyOn(DatabaseHelper.instance, 'getProducts');
    let fail!: (error: Error) => void;
    getProducts.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    fireEvent.press(screen.getByRole('button', { name: 'Buscar productos' }));
    searchFor('a');

    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    await act(async () => fail(new Error('disk I/O error')));

    expect(shownNames()).toEqual(['PIÑA oro', 'Piña']);
    expect(app.log).toHaveBeenCalledWith('The catalogue could not be searched as a whole: Error: disk I/O error');
    getProducts.mockRestore();
  });

  it('says "No hay productos que coincidan" when nothing matches, and clearing the field brings the list back', async () => {
    await openSearch();
    searchFor('xyz');

    expect(screen.getByText('No hay productos que coincidan')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Agregar / })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));

    expect(field()).toHaveProp('value', '');
    expect(shownNames()).toHaveLength(market.length);
  });

  it.each([
    ['its close action', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar búsqueda' }))],
    ['the system back', (back: ReturnType<typeof captureBackHandlers>) => expect(back.pressBack()).toBe(true)],
  ])("closes by %s, restoring the selected chip's list; a search opened again is empty", async (_, close) => {
    const back = captureBackHandlers();
    await openWith(market);
    fireEvent.press(chips('Frutas')[0]!);
    await screen.findByText('Piña');
    fireEvent.press(screen.getByRole('button', { name: 'Buscar productos' }));
    searchFor('oro');
    expect(await screen.findByText('PIÑA oro')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['PIÑA oro']);

    close(back);

    expect(screen.queryByPlaceholderText('Buscar productos')).toBeNull();
    expect(shownNames()).toEqual(['PIÑA oro', 'Piña']);
    expect(back.pressBack()).toBe(false);
    const reads = jest.spyOn(DatabaseHelper.instance, 'getProducts');
    fireEvent.press(screen.getByRole('button', { name: 'Buscar productos' }));
    expect(field()).toHaveProp('value', '');
    // The whole catalogue is read afresh for the new search: nothing is cached.
    expect(reads).toHaveBeenCalledWith('Todos');
    await act(() => reads.mock.results.at(-1)!.value as Promise<unknown>);
    reads.mockRestore();
  });

  it('adds a found product to the cart as the list does', async () => {
    await openSearch();
    searchFor('piña');
    fireEvent.press(addButton('Piña'));
    fireEvent.press(addButton('Piña'));

    expect(cartBadge()).toHaveTextContent('2');
    expect(screen.getByText('2 producto(s) en orden')).toBeOnTheScreen();
    expect(screen.getByText($('8.000 $'))).toBeOnTheScreen();
    expect(screen.getByText('Piña agregado al pedido')).toBeOnTheScreen();
  });

  it('lists every match of a text that many names hold, down to the last', async () => {
    const names = Array.from({ length: 120 }, (_, i) => `Sal ${String(i + 1).padStart(3, '0')}`);
    await openWith(names.map((name, i) => row(i + 1, name, 'Varios', 900)));
    fireEvent.press(screen.getByRole('button', { name: 'Buscar productos' }));
    searchFor('sal');

    // Scrolled to the end, as a list of cards 100 high on a screen 800 high.
    const list = screen.getByTestId('product-list');
    const height = 100;
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, names.length * height);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: names.length * height - 800 },
        contentSize: { width: 400, height: names.length * height },
        layoutMeasurement: { width: 400, height: 800 },
        zoomScale: 1,
      },
    });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText('Sal 120')).toBeOnTheScreen();
  });

  it('folds each name once per load, not on each keystroke, and sends no query of its own with "Todos"', async () => {
    await openSearch();
    const before = sqliteStandIn.statements.length;
    jest.mocked(searchText).mockClear();

    for (const text of ['p', 'pi', 'piñ', 'piña']) searchFor(text);

    expect(jest.mocked(searchText).mock.calls.map(([text]) => text)).toEqual(['p', 'pi', 'piñ', 'piña']);
    expect(sqliteStandIn.statements.length).toBe(before);
  });
});
