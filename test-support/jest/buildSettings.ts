import { NO_SHOP_FACE, type BuildSettings } from '../../src/core/config/buildSettings';

/** Tests never bundle a catalogue and never know the real update servers. */
export const buildSettings: BuildSettings = {
  bundledCatalogue: null,
  shopName: 'Corvalo',
  shopPhone: '3001234567',
  currency: null,
  updateServerBases: ['http://127.0.0.1:9', 'http://127.0.0.1:9', 'http://127.0.0.1:9', 'http://127.0.0.1:9'],
  shopFace: NO_SHOP_FACE,
};
