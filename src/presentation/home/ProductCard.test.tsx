import { screen } from '@testing-library/react-native';

import { renderInTheme } from '../../../test-support/jest/renderApp';
import { Product } from '../../data/models/product';
import { ProductCard } from './ProductCard';

const card = (description: string | null) => {
  const product = Product.fromMap({ id: 1, name: 'Pan', category: 'Panadería', price: 500, description });
  renderInTheme(<ProductCard product={product} onAdd={() => undefined} iconFontReady />);
  return screen.getAllByText(/.*/).length;
};

it('has a description line only when the description is not the empty text', () => {
  const withoutDescription = card(null);
  expect(card('')).toBe(withoutDescription);
  expect(card(' ')).toBe(withoutDescription + 1);
});
