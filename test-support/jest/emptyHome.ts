import { act, fireEvent, screen } from '@testing-library/react-native';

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

/** Opens the sheet, once it has read what the device holds of the customer's details. */
export async function openSettings(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Ajustes'));
  await act(async () => undefined);
}
