import { screen } from '@testing-library/react-native';

import { CURRENCY_CART, CURRENCY_CASES } from '../../../test-support/cases/currencies';
import { renderInTheme } from '../../../test-support/jest/renderApp';
import { Product } from '../../data/models/product';
import { priceFormatOf } from '../../lib/currency';
import { DEFAULT_PRICE_FORMAT, formatPrice, type PriceFormat } from '../../lib/formatPrice';
import { ProductCard } from './ProductCard';

/** The card's texts as they read, top to bottom, each exactly as drawn (a space is a space). */
function cardTexts(description: string | null, price = 500, priceFormat: PriceFormat = DEFAULT_PRICE_FORMAT) {
  const product = Product.fromMap({ id: 1, name: 'Pan', category: 'Panadería', price, description });
  const { unmount } = renderInTheme(
    <ProductCard product={product} onAdd={() => undefined} priceFormat={priceFormat} iconFontReady />,
  );
  const texts = screen.getAllByText(/.*/, { normalizer: (text) => text }).map((node) => String(node.props.children));
  unmount();
  return texts;
}

describe("a product card's description line", () => {
  const price = formatPrice(500);
  it.each([
    ['no description', null, ['Pan', price]],
    ['the empty text', '', ['Pan', price]],
    ['one space, which is not empty', ' ', ['Pan', ' ', price]],
    ['a description', 'Tajado', ['Pan', 'Tajado', price]],
  ])('with %s', (_, description, texts) => {
    expect(cardTexts(description)).toEqual(texts);
  });
});

describe("a product card's price, in the shop's currency", () => {
  it.each(CURRENCY_CASES.map((each) => [each.currency ?? 'none set', each] as const))(
    '%s',
    (_, { currency, cards }) => {
      const shown = CURRENCY_CART.map(({ price }) => cardTexts(null, price, priceFormatOf(currency)).at(-1));
      expect(shown).toEqual(cards);
    },
  );
});
