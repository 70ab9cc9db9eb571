import { fireEvent, screen } from '@testing-library/react-native';

import type { Platform } from '../../src/core/platform/PlatformContext';
import { renderApp } from './renderApp';

/**
 * The whole app on an empty catalogue, once its home screen has loaded. Call
 * `sqliteStandIn.useFreshDirectory()` in `beforeEach`.
 */
export async function renderEmptyHome(platform: Partial<Platform> = {}) {
  const rendered = renderApp(platform);
  await screen.findByText('No hay productos disponibles');
  return rendered;
}

export function openSettings(): void {
  fireEvent.press(screen.getByLabelText('Ajustes'));
}
