import { fireEvent, screen } from '@testing-library/react-native';

import type { Facilities } from '../../src/core/platform/FacilitiesContext';
import { renderApp } from './renderApp';

/**
 * The whole app on an empty catalogue, once its home screen has loaded. Call
 * `sqliteStandIn.useFreshDirectory()` in `beforeEach`.
 */
export async function renderEmptyHome(facilities: Partial<Facilities> = {}) {
  const rendered = renderApp(facilities);
  await screen.findByText('No hay productos disponibles');
  return rendered;
}

export function openSettings(): void {
  fireEvent.press(screen.getByLabelText('Ajustes'));
}
