import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceCataloguePath, writeCatalogue } from '../../../test-support/jest/catalogueFiles';
import { renderApp } from '../../../test-support/jest/renderApp';
import { sqliteStandIn } from '../../../tools/sqliteStandIn';

const NBSP = '\u00A0';
const AISLES = ['Aseo', 'Bebidas', 'Granos', 'Lácteos', 'Snacks'];
const PER_AISLE = 8;
/** Each aisle's products, named so that a chip lists them in this order: "Granos 1" costs 1,000. */
const PRODUCTS = AISLES.flatMap((aisle, a) =>
  Array.from({ length: PER_AISLE }, (_, i) => ({
    id: a * PER_AISLE + i + 1,
    name: `${aisle} ${i + 1}`,
    category: aisle,
    price: 1000 * (i + 1),
  })),
);

beforeAll(() => {
  sqliteStandIn.useFreshDirectory();
  writeCatalogue(deviceCataloguePath(), { rows: PRODUCTS });
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const lineNames = () =>
  screen.getAllByLabelText(/^Quitar uno de /).map((button) => button.props.accessibilityLabel.slice(14));

/** Adds every product, aisle by aisle through the chips (more lines than fit on the screen), and opens the cart. */
async function openLongCart() {
  renderApp();
  await screen.findByLabelText(`Agregar ${AISLES[0]} 1 al pedido`);
  for (const aisle of AISLES) {
    press(aisle);
    for (let i = 1; i <= PER_AISLE; i++)
      fireEvent.press(await screen.findByLabelText(`Agregar ${aisle} ${i} al pedido`));
  }
  press(/^Carrito/);
  await screen.findByText('Resumen del Pedido');
}

describe('a cart longer than the screen', () => {
  it('opens with its first lines and the whole total, then shows every line in cart order', async () => {
    await openLongCart();
    const first = lineNames();
    const all = PRODUCTS.map((product) => product.name);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(all.length);
    expect(first).toEqual(all.slice(0, first.length));
    // 36,000 per aisle.
    expect(screen.getByText(`180.000${NBSP}$`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Enviar Pedido por WhatsApp' })).toBeOnTheScreen();

    await act(async () => jest.runAllTimers());
    expect(lineNames()).toEqual(all);

    press('Sumar uno de Snacks 8');
    press('Quitar uno de Aseo 1');
    expect(lineNames()).toEqual(all.slice(1));
    expect(screen.getByText(`16.000${NBSP}$`)).toBeOnTheScreen();
    expect(screen.getByText(`187.000${NBSP}$`)).toBeOnTheScreen();
    // Forty adds through the whole app: on a busy machine this takes longer than a unit test's budget.
  }, 60_000);
});
