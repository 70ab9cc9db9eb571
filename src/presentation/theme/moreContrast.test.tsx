import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceCataloguePath, writeCatalogue } from '../../../test-support/jest/catalogueFiles';
import { contrastPreferenceStandIn } from '../../../test-support/jest/contrastPreferenceStandIn';
import { renderApp, wholeAppTests } from '../../../test-support/jest/renderApp';
import { NO_SHOP_FACE } from '../../core/config/buildSettings';
import { roleColours } from './themeValues';

wholeAppTests();

const addButton = () => screen.getByRole('button', { name: 'Agregar Leche al pedido' });
const badge = () => screen.getByText('1', { includeHiddenElements: true });

/** The shop on a phone whose setting comes a moment after the start, as Android's does. */
async function openShop(accentColour: string | null) {
  writeCatalogue(deviceCataloguePath(), { rows: [{ id: 1, name: 'Leche', category: 'Lácteos', price: 3800 }] });
  const contrast = contrastPreferenceStandIn({ knownAtOnce: false });
  renderApp({ shopFace: { ...NO_SHOP_FACE, accentColour }, contrastPreference: contrast });
  await screen.findByText('Leche');
  fireEvent.press(addButton());
  return contrast;
}

describe("the system's more contrast on the phone", () => {
  it.each([
    ["the app's own accent", null],
    ["a shop's own accent", '#EA580C'],
  ])('deepens the fills under white text for %s while it is on, and only then', async (_case, accent) => {
    const standard = roleColours(accent, 'standard');
    const more = roleColours(accent, 'more');
    const contrast = await openShop(accent);
    expect(addButton()).toHaveStyle({ backgroundColor: standard.accent });
    expect(badge()).toHaveStyle({ backgroundColor: standard.accent });

    act(() => contrast.set(true));
    expect(addButton()).toHaveStyle({ backgroundColor: more.accentFill });
    expect(badge()).toHaveStyle({ backgroundColor: more.accentFill });
    // The price, accent on the dark card, keeps its colour: the page is as dark as ever.
    expect(screen.getAllByText('3.800\u00A0$')[0]).toHaveStyle({ color: standard.accent });

    act(() => contrast.set(false));
    expect(addButton()).toHaveStyle({ backgroundColor: standard.accent });
  });
});
