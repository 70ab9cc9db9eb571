import { screen } from '@testing-library/react-native';

import { renderInTheme } from '../../../test-support/jest/renderApp';
import { Product } from '../../data/models/product';
import { formatPrice } from '../../lib/formatPrice';
import { ProductCard } from './ProductCard';

/** The card's texts as they read, top to bottom, each exactly as drawn (a space is a space). */
function cardTexts(description: string | null): string[] {
  const product = Product.fromMap({ id: 1, name: 'Pan', category: 'Panadería', price: 500, description });
  renderInTheme(<ProductCard product={product} onAdd={() => undefined} iconFontReady />);
  return screen.getAllByText(/.*/, { normalizer: (text) => text }).map((node) => String(node.props.children));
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
