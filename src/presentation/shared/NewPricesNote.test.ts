import { priceFormatOf } from '../../lib/currency';
import { CURRENCY_CASES } from '../../../test-support/cases/currencies';
import { carriedOverLines } from './NewPricesNote';

describe('the note on a cart carried into a new deploy', () => {
  it.each(CURRENCY_CASES)('writes the old and new prices as the cards do, in $currency', ({ currency, cards }) => {
    const told = { repriced: [{ name: 'Pan', before: 11900, after: 4.9 }], gone: ['Queso'] };
    expect(carriedOverLines(told, priceFormatOf(currency))).toEqual([
      `Pan: ahora ${cards[1]} (antes ${cards[0]})`,
      'Queso: ya no está en la tienda; se quitó del pedido',
    ]);
  });
});
