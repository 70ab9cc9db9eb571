import { fireEvent, screen } from '@testing-library/react-native';

import { deviceCataloguePath, writeCatalogue } from '../../../test-support/jest/catalogueFiles';
import { expectConsoleErrors } from '../../../test-support/jest/consoleErrors';
import { renderApp, wholeAppTests } from '../../../test-support/jest/renderApp';
import { formatPrice } from '../../lib/formatPrice';

// A price that cannot be written fails the drawing of the product cards.
jest.mock('../../lib/formatPrice', () => {
  const actual = jest.requireActual('../../lib/formatPrice');
  return { ...actual, formatPrice: jest.fn(actual.formatPrice) };
});

const app = wholeAppTests();
beforeEach(() => {
  writeCatalogue(deviceCataloguePath(), { rows: [{ id: 1, name: 'Arroz', category: 'Granos', price: 2500 }] });
});

it('an error while drawing shows "No se pudo abrir la tienda." with "Recargar", which draws the app anew', async () => {
  expectConsoleErrors('the price cannot be written');
  // Every time, as React draws a failed part once more before it gives up.
  const price = jest.mocked(formatPrice).getMockImplementation()!;
  jest.mocked(formatPrice).mockImplementation(() => {
    throw new Error('the price cannot be written');
  });
  renderApp();

  expect(await screen.findByText('No se pudo abrir la tienda.')).toBeOnTheScreen();
  expect(screen.queryByText('Arroz')).toBeNull();
  expect(app.log).toHaveBeenCalledWith(
    expect.stringContaining('The app could not be drawn: Error: the price cannot be written'),
  );

  jest.mocked(formatPrice).mockImplementation(price);
  fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
  expect(await screen.findByText('Arroz')).toBeOnTheScreen();
  expect(screen.queryByText('No se pudo abrir la tienda.')).toBeNull();
});
