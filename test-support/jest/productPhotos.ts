import type { ProductPhotos } from '../../src/data/models/productPhoto';

/** The app's photos in jest: none; a test that shows some gives them to renderApp. */
export const productPhotos: ProductPhotos = {};
