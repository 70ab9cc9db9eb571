import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { pressBackOnTopModal } from '../../../test-support/jest/backPress';
import { deviceCataloguePath, writeCatalogue } from '../../../test-support/jest/catalogueFiles';
import { renderApp, wholeAppTests } from '../../../test-support/jest/renderApp';
import { sqliteStandIn } from '../../../tools/sqliteStandIn';
import type { ProductPhotos } from '../../data/models/productPhoto';
import { priceFormatOf } from '../../lib/currency';
import { formatPrice } from '../../lib/formatPrice';

wholeAppTests();

// Module ids, as Metro's requires of the copies give them on a phone.
const PHOTOS: ProductPhotos = {
  1: { name: 'Arroz', card: 101, full: 102, width: 810, height: 1080 },
  // The build's catalogue named product 2 "Leche"; this phone's catalogue is another one.
  2: { name: 'Leche', card: 201, full: 202, width: 600, height: 400 },
};
const photoButton = (name: string) => screen.queryByRole('button', { name: `Ver foto de ${name}` });
/** The images expo-image is asked to draw, by their source. */
const drawnImages = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);

async function openShop(facilities: Parameters<typeof renderApp>[0] = {}) {
  writeCatalogue(deviceCataloguePath(), {
    rows: [
      { id: 1, name: 'Arroz', category: 'Granos', price: 2500 },
      { id: 2, name: 'Kumis', category: 'Lácteos', price: 7900 },
    ],
  });
  renderApp({ productPhotos: PHOTOS, ...facilities });
  await screen.findByText('Arroz');
}

describe("the products' photos on a phone", () => {
  it("shows a product's photo in its card, and only for the product it was shipped for", async () => {
    await openShop();
    expect(photoButton('Arroz')).toBeOnTheScreen();
    expect(drawnImages()).toEqual([101]);
    // Same id, another product: its icon tile, not another product's photo.
    expect(photoButton('Kumis')).toBeNull();
    // The catalogue is read with the app's two statements, nothing else.
    expect(sqliteStandIn.statements.filter((sql) => /photo/i.test(sql))).toEqual([]);
  });

  it("opens the larger photo over the screen with its name and price in the shop's currency; back closes it", async () => {
    const euros = priceFormatOf('EUR');
    await openShop({ priceFormat: euros });
    fireEvent.press(photoButton('Arroz')!);
    const viewer = await screen.findByLabelText('Foto de Arroz');
    expect(within(viewer).getByText('Arroz')).toBeOnTheScreen();
    // As the cards write it, in euros, not in the app's own format.
    expect(within(viewer).getByText(formatPrice(2500, euros))).toBeOnTheScreen();
    expect(within(viewer).queryByText(formatPrice(2500))).toBeNull();
    expect(drawnImages()).toEqual([101, 102]);

    pressBackOnTopModal();
    expect(screen.queryByLabelText('Foto de Arroz')).toBeNull();
    expect(screen.getAllByText('Arroz')).toHaveLength(1);
  });

  it('closes the larger photo with "Cerrar"', async () => {
    await openShop();
    fireEvent.press(photoButton('Arroz')!);
    fireEvent.press(within(await screen.findByLabelText('Foto de Arroz')).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByLabelText('Foto de Arroz')).toBeNull();
  });
});
