import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { messageOf, ORDERS } from '../../../test-support/cases/orders';
import { deviceCataloguePath, writeCatalogue } from '../../../test-support/jest/catalogueFiles';
import { deviceStoreStandIn, type DeviceStoreStandIn } from '../../../test-support/jest/deviceStoreStandIn';
import { linkOpenerStandIn, type LinkOpenerBehaviour } from '../../../test-support/jest/linkOpenerStandIn';
import { renderApp } from '../../../test-support/jest/renderApp';
import { sqliteStandIn } from '../../../tools/sqliteStandIn';

const NBSP = '\u00A0';
const price = (text: string) => text.replace(' $', `${NBSP}$`);
const INCOMPLETE = 'Por favor completa tu nombre y dirección de entrega.';
const CANNOT_OPEN = 'No se pudo abrir WhatsApp';
const TOO_LONG = 'El pedido es demasiado largo para WhatsApp. Acorta las indicaciones o divide el pedido.';
const SEND = 'Enviar Pedido por WhatsApp';
const NAME = 'Nombre del Cliente *';
const ADDRESS = 'Dirección de Entrega / Barrio *';
const NOTES = 'Indicaciones especiales (opcional)';
/** A product name with a line break and a right-to-left override, as a catalogue may hold it. */
const WINE = 'Vino\ntinto \u202Eojir\u202C';

beforeAll(() => {
  sqliteStandIn.useFreshDirectory();
  writeCatalogue(deviceCataloguePath(), {
    rows: [
      { id: 1, name: 'Arroz', category: 'Granos', price: 2500 },
      { id: 2, name: 'Leche', category: 'Lácteos', price: 3800 },
      { id: 3, name: 'Pan', category: 'Panadería', price: 500 },
      { id: 4, name: 'Buñuelo', category: 'Panadería', price: 1000.5 },
      { id: 5, name: 'Queso', category: 'Lácteos', price: 1000.5 },
      { id: 6, name: WINE, category: 'Licores', price: 30000 },
    ],
  });
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Starts the app, adds the products named (one unit per mention) and opens the cart page; on the
 * device given, a new start of the app on the same phone.
 */
async function openCart(
  names: string[],
  behaviour: LinkOpenerBehaviour = {},
  deviceStore: DeviceStoreStandIn = deviceStoreStandIn(),
) {
  const linkOpener = linkOpenerStandIn(behaviour);
  renderApp({ linkOpener, deviceStore });
  await screen.findByLabelText('Agregar Arroz al pedido');
  await addAndOpenCart(names);
  return linkOpener;
}

async function addAndOpenCart(names: string[]) {
  for (const name of names) press(`Agregar ${name} al pedido`);
  // The bag's name holds the count ("Carrito, 2 productos").
  press(/^Carrito/);
  await screen.findByText('Resumen del Pedido');
}

const fieldValues = () => [NAME, ADDRESS, NOTES].map((label) => screen.getByLabelText(label).props.value as string);

function fillForm(name: string, address: string, notes = '') {
  fireEvent.changeText(screen.getByLabelText(NAME), name);
  fireEvent.changeText(screen.getByLabelText(ADDRESS), address);
  fireEvent.changeText(screen.getByLabelText(NOTES), notes);
}

/** The cart page's lines, in order, read from the minus buttons' names. */
function lineNames() {
  return screen.getAllByLabelText(/^Quitar uno de /).map((button) => button.props.accessibilityLabel.slice(14));
}

function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

async function goBackHome() {
  press('Volver');
  await screen.findByLabelText('Agregar Arroz al pedido');
}

/** A gate that holds the link opener until released. */
function heldOpener() {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { gate: () => held, release: () => act(async () => release()) };
}

describe('the cart page', () => {
  it('with an empty cart shows only the empty-cart text under its title', async () => {
    await openCart([]);
    expect(screen.getByText('El carrito de compras está vacío')).toBeOnTheScreen();
    for (const text of ['Artículos Seleccionados', 'Datos para la Entrega', 'Total a Pagar:', SEND]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByLabelText(NAME)).toBeNull();
  });

  it('lists the lines in the order first added, with unit price, quantity, line total and the total', async () => {
    await openCart(['Leche', 'Arroz', 'Leche']);
    expect(lineNames()).toEqual(['Leche', 'Arroz']);
    expect(screen.getByText(price('3.800 $ c/u'))).toBeOnTheScreen();
    expect(screen.getByText(price('7.600 $'))).toBeOnTheScreen();
    expect(screen.getByText(price('2.500 $ c/u'))).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText(price('10.100 $'))).toBeOnTheScreen();
    for (const label of [NAME, ADDRESS, NOTES]) expect(screen.getByLabelText(label).props.value).toBe('');
    expect(screen.getByRole('button', { name: SEND })).toBeOnTheScreen();
  });

  it('formats every amount from its own unrounded value', async () => {
    await openCart(['Buñuelo', 'Queso']);
    expect(screen.getAllByText(price('1.001 $'))).toHaveLength(2);
    expect(screen.getByText(price('2.001 $'))).toBeOnTheScreen();
  });

  it('raises a line with plus, with no limit, leaving the unit price as it was', async () => {
    await openCart(['Arroz']);
    for (let tap = 0; tap < 11; tap++) press('Sumar uno de Arroz');
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText(price('2.500 $ c/u'))).toBeOnTheScreen();
    expect(screen.getAllByText(price('30.000 $'))).toHaveLength(2);
  });

  it('lowers a line with minus and removes it from one, keeping the others in order', async () => {
    await openCart(['Arroz', 'Leche', 'Leche', 'Pan']);
    press('Quitar uno de Leche');
    expect(screen.getByText(price('3.800 $'))).toBeOnTheScreen();
    press('Quitar uno de Leche');
    expect(lineNames()).toEqual(['Arroz', 'Pan']);
    expect(screen.getByText(price('3.000 $'))).toBeOnTheScreen();
  });

  it('turns into the empty-cart text when the last line goes, and home then shows no cart', async () => {
    await openCart(['Pan']);
    fillForm('Ana', 'Calle 5');
    press('Quitar uno de Pan');
    expect(screen.getByText('El carrito de compras está vacío')).toBeOnTheScreen();
    expect(screen.queryByLabelText(NAME)).toBeNull();

    await goBackHome();
    expect(screen.queryByText('Ver Pedido')).toBeNull();
    expect(screen.queryByText('1')).toBeNull();
  });

  it("edits the home screen's own cart: back home and reopened, the changes stay and the fields are empty", async () => {
    await openCart(['Arroz', 'Leche']);
    press('Sumar uno de Arroz');
    press('Quitar uno de Leche');
    fillForm('Ana', 'Calle 5', 'Timbre');

    await goBackHome();
    expect(screen.getByText('2 producto(s) en orden')).toBeOnTheScreen();
    expect(screen.getByText(price('5.000 $'))).toBeOnTheScreen();

    press('Ver Pedido');
    await screen.findByText('Resumen del Pedido');
    expect(lineNames()).toEqual(['Arroz']);
    expect(screen.getByText('2')).toBeOnTheScreen();
    for (const label of [NAME, ADDRESS, NOTES]) expect(screen.getByLabelText(label).props.value).toBe('');
  });

  it('is reached with nothing in the navigation state, and a new start of the app begins with an empty cart', async () => {
    // React Navigation warns about values in the state it cannot serialise, such as a cart.
    const warn = jest.spyOn(console, 'warn');
    await openCart(['Arroz']);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();

    screen.unmount();
    renderApp();
    await screen.findByLabelText('Agregar Arroz al pedido');
    expect(screen.queryByText('Ver Pedido')).toBeNull();
  });
  it('lets the phone offer the name and address typed before, and nothing for the notes', async () => {
    await openCart(['Arroz']);
    expect(screen.getByLabelText(NAME)).toHaveProp('autoComplete', 'name');
    expect(screen.getByLabelText(ADDRESS)).toHaveProp('autoComplete', 'street-address');
    expect(screen.getByLabelText(NOTES).props.autoComplete).toBeUndefined();
  });
});

describe('one cart page at most', () => {
  const allTexts = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true });

  it.each([/^Carrito/, 'Ver Pedido'])(
    'a second tap on %s while the cart page is on its way opens no second one; a sent order leaves none',
    async (button) => {
      renderApp({ linkOpener: linkOpenerStandIn() });
      await screen.findByLabelText('Agregar Arroz al pedido');
      press('Agregar Arroz al pedido');
      // Both taps land on home's button, as two quick taps do before the page has come in.
      const opener = screen.getByRole('button', { name: button });
      fireEvent.press(opener);
      fireEvent.press(opener);
      await screen.findByText('Resumen del Pedido');
      expect(allTexts('Resumen del Pedido')).toHaveLength(1);

      fillForm('Ana', 'Calle 5');
      press(SEND);
      await screen.findByLabelText('Agregar Arroz al pedido');
      expect(allTexts('Resumen del Pedido')).toHaveLength(0);
      expect(screen.queryByText('Ver Pedido')).toBeNull();
    },
  );
});

describe('sending the order', () => {
  it.each([
    { case: 'no name', name: '', address: 'Calle 5' },
    { case: 'a name of spaces only', name: '   ', address: 'Calle 5' },
    { case: 'no address', name: 'Ana', address: '' },
    { case: 'neither', name: '', address: '' },
  ])('with $case asks for name and address and leaves everything as it was', async ({ name, address }) => {
    const linkOpener = await openCart(['Arroz']);
    fillForm(name, address);
    press(SEND);
    expect(await screen.findByText(INCOMPLETE, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(linkOpener.calls).toEqual([]);
    expect(lineNames()).toEqual(['Arroz']);
    expect(screen.getByLabelText(NAME).props.value).toBe(name);
  });

  it('shows its note within a second after quick adds at home, whose queued notes stay home', async () => {
    await openCart(['Arroz', 'Leche', 'Pan', 'Arroz', 'Leche', 'Pan', 'Arroz', 'Leche']);
    press(SEND);
    // Waited for in steps of fake time: well before the eight notes of home would have ended.
    expect(await screen.findByText(INCOMPLETE, {}, { timeout: 1000 })).toBeOnTheScreen();
    expect(screen.queryByText(/ agregado al pedido$/)).toBeNull();
  });

  it('hands the order to WhatsApp, empties the cart and goes back home without badge or cart bar', async () => {
    const order = ORDERS['with notes'];
    const linkOpener = await openCart(order.lines.flatMap(({ name, quantity }) => Array<string>(quantity).fill(name)));
    fillForm(order.form.name, order.form.address, order.form.notes);
    press(SEND);
    await screen.findByLabelText('Agregar Arroz al pedido');

    const link = linkOpener.opened[0] ?? '';
    expect(linkOpener.calls).toEqual([
      ['canOpen', link],
      ['open', link],
    ]);
    expect(link.startsWith('https://wa.me/3001234567?text=')).toBe(true);
    expect(decodeURIComponent(link.slice(link.indexOf('=') + 1))).toBe(messageOf(order));
    expect(screen.queryByText('Ver Pedido')).toBeNull();
    expect(screen.queryByText('3')).toBeNull();
  });

  it.each([
    { case: 'the link cannot be opened', behaviour: { canOpen: false }, calls: ['canOpen'] },
    {
      case: 'no app takes the link',
      behaviour: { openError: new Error('No Activity found') },
      calls: ['canOpen', 'open'],
    },
  ])('when $case says so, keeps the cart and the page for another try', async ({ behaviour, calls }) => {
    const linkOpener = await openCart(['Arroz', 'Leche'], behaviour);
    fillForm('Ana', 'Calle 5');
    press(SEND);
    expect(await screen.findByText(CANNOT_OPEN, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(linkOpener.calls.map(([operation]) => operation)).toEqual(calls);
    expect(screen.getByText('Resumen del Pedido')).toBeOnTheScreen();
    expect(lineNames()).toEqual(['Arroz', 'Leche']);
    expect(screen.getByLabelText(NAME).props.value).toBe('Ana');

    press(SEND);
    await act(async () => undefined);
    expect(linkOpener.calls).toHaveLength(calls.length * 2);
  });

  it('keeps an order too long for WhatsApp as it was, with a note for 4 seconds', async () => {
    const linkOpener = await openCart(['Arroz', 'Leche']);
    const notes = 'Timbre '.repeat(10_000);
    fillForm('Ana', 'Calle 5', notes);
    press(SEND);
    // It waits behind the notes of the two adds.
    expect(await screen.findByText(TOO_LONG, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(linkOpener.calls).toEqual([]);
    expect(lineNames()).toEqual(['Arroz', 'Leche']);
    expect(screen.getByLabelText(NOTES).props.value).toBe(notes);

    // Found within 50 ms of showing; then it stays 4 s and fades out.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText(TOO_LONG)).toBeOnTheScreen();
    for (let waited = 0; screen.queryByText(TOO_LONG) && waited < 1000; waited += 50) {
      act(() => jest.advanceTimersByTime(50));
    }
    expect(screen.queryByText(TOO_LONG)).toBeNull();
    expect(screen.getByText('Resumen del Pedido')).toBeOnTheScreen();
  });

  it('writes line breaks as spaces and drops direction controls in the message only', async () => {
    const linkOpener = await openCart([WINE], { canOpen: false });
    fillForm('Ana\r\nLópez', '\u2067Calle 5\u2069', 'sin\u2028hielo');
    press(SEND);
    expect(await screen.findByText(CANNOT_OPEN, {}, { timeout: 5000 })).toBeOnTheScreen();

    const message = decodeURIComponent(linkOpener.calls[0]![1].split('?text=')[1]!).split('\n');
    expect(message.slice(2, 5)).toEqual([
      '\u{1F464} *Cliente:* Ana López',
      '\u{1F4CD} *Dirección:* Calle 5',
      '\u{1F4DD} *Notas:* sin hielo',
    ]);
    expect(message).toContain(`\u2022 1x Vino tinto ojir - 30.000${NBSP}$`);
    expect(lineNames()).toEqual([WINE]);
    expect(screen.getByText(WINE)).toBeOnTheScreen();
    expect(screen.getByLabelText(NAME).props.value).toBe('Ana\r\nLópez');
    expect(screen.getByLabelText(ADDRESS).props.value).toBe('\u2067Calle 5\u2069');
  });

  it('sends the order as it was at the tap, but empties the cart of what was changed meanwhile', async () => {
    const opener = heldOpener();
    const linkOpener = await openCart(['Arroz'], { gate: opener.gate });
    fillForm('Ana', 'Calle 5');
    press(SEND);
    press('Sumar uno de Arroz');
    fireEvent.changeText(screen.getByLabelText(NAME), 'Otra persona');
    await opener.release();
    await screen.findByLabelText('Agregar Arroz al pedido');

    const message = decodeURIComponent(linkOpener.opened[0]!.split('?text=')[1]!);
    expect(message).toContain('\u{1F464} *Cliente:* Ana\n');
    expect(message).toContain(`\u2022 1x Arroz - 2.500${NBSP}$\n`);
    expect(screen.queryByText('Ver Pedido')).toBeNull();
  });

  it('ignores taps on the send button while an order is on its way', async () => {
    const opener = heldOpener();
    const linkOpener = await openCart(['Arroz'], { gate: opener.gate });
    fillForm('Ana', 'Calle 5');
    press(SEND);
    press(SEND);
    await opener.release();
    await screen.findByLabelText('Agregar Arroz al pedido');
    expect(linkOpener.calls.map(([operation]) => operation)).toEqual(['canOpen', 'open']);
  });

  it.each([
    { case: 'the link was opened', canOpen: true, cartBar: false },
    { case: 'the link could not be opened', canOpen: false, cartBar: true },
  ])('after the page was left, when $case, shows no note and stays home', async ({ canOpen, cartBar }) => {
    const opener = heldOpener();
    await openCart(['Arroz'], { canOpen, gate: opener.gate });
    fillForm('Ana', 'Calle 5');
    press(SEND);
    await goBackHome();
    await opener.release();
    let noteShown = false;
    for (let step = 0; step < 60; step++) {
      act(() => jest.advanceTimersByTime(100));
      noteShown ||= screen.queryByText(CANNOT_OPEN) !== null;
    }

    expect(noteShown).toBe(false);
    expect(screen.getByRole('button', { name: 'Agregar Arroz al pedido' })).toBeOnTheScreen();
    // Home catches up with the cart the next time it draws.
    press('Agregar Pan al pedido');
    expect(screen.getByText(cartBar ? '2 producto(s) en orden' : '1 producto(s) en orden')).toBeOnTheScreen();
  });
});

describe('the cart page for a screen reader', () => {
  const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
  beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

  it('says each change of a quantity with its product, and names the quantity with it', async () => {
    await openCart(['Pan', 'Arroz']);
    expect(screen.getByLabelText('Pan: 1')).toHaveTextContent('1');
    press('Sumar uno de Pan');
    press('Sumar uno de Pan');
    press('Quitar uno de Pan');

    expect(announced()).toEqual(['Pan: 2', 'Pan: 3', 'Pan: 2']);
    expect(screen.getByLabelText('Pan: 2')).toHaveTextContent('2');
  });

  it.each([
    ['the first', 'Arroz'],
    ['the middle', 'Leche'],
    ['the last', 'Pan'],
  ])('takes %s line with "Quitar uno" on its last unit; "Deshacer" puts it back where it stood', async (_, name) => {
    await openCart(['Arroz', 'Leche', 'Pan']);
    press(`Quitar uno de ${name}`);
    expect(lineNames()).toEqual(['Arroz', 'Leche', 'Pan'].filter((line) => line !== name));
    const note = await screen.findByText(`${name} quitado del pedido`);
    expect(announced()).toEqual([]);

    press('Deshacer');

    expect(lineNames()).toEqual(['Arroz', 'Leche', 'Pan']);
    expect(screen.getByLabelText(`${name}: 1`)).toBeOnTheScreen();
    expect(announced()).toEqual([`${name}: 1`]);
    // The note goes at once, and a second tap on its way out does nothing.
    await waitFor(() => expect(note).not.toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Deshacer' })).toBeNull();
  });

  it('brings back the whole form with "Deshacer" after the last line went, with what was typed', async () => {
    await openCart(['Pan']);
    fillForm('Ana', 'Calle 5', 'Timbre');
    press('Quitar uno de Pan');
    expect(screen.getByText('El carrito de compras está vacío')).toBeOnTheScreen();
    await screen.findByText('Pan quitado del pedido', {}, { timeout: 2000 });

    press('Deshacer');

    expect(lineNames()).toEqual(['Pan']);
    expect(fieldValues()).toEqual(['Ana', 'Calle 5', 'Timbre']);
  });

  it('leaves the line gone once the note has gone by', async () => {
    await openCart(['Pan']);
    press('Quitar uno de Pan');
    await screen.findByText('Pan quitado del pedido', {}, { timeout: 2000 });
    act(() => jest.advanceTimersByTime(7000));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Deshacer' })).toBeNull());
    expect(screen.getByText('El carrito de compras está vacío')).toBeOnTheScreen();
  });
});

describe('a required field left empty', () => {
  it.each([
    { case: 'no name', name: '', address: 'Calle 5', marked: ['Escribe tu nombre.'] },
    { case: 'no address', name: 'Ana', address: ' ', marked: ['Escribe la dirección de entrega.'] },
    { case: 'neither', name: '', address: '', marked: ['Escribe tu nombre.', 'Escribe la dirección de entrega.'] },
  ])('with $case, has its message under it until it is filled', async ({ name, address, marked }) => {
    await openCart(['Arroz']);
    fillForm(name, address);
    expect(screen.queryByText(/^Escribe /)).toBeNull();
    press(SEND);

    expect(await screen.findByText(INCOMPLETE, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getAllByText(/^Escribe /).map((text) => text.props.children)).toEqual(marked);

    // Filled, each field loses its mark at once, while the note may still be showing.
    fillForm('Ana', 'Calle 5');
    expect(screen.queryByText(/^Escribe /)).toBeNull();
  });
});

describe('the delivery details of the last order sent', () => {
  async function sendOrder(store: DeviceStoreStandIn, name: string, address: string, notes = '') {
    await openCart(['Arroz'], {}, store);
    fillForm(name, address, notes);
    press(SEND);
    await screen.findByLabelText('Agregar Arroz al pedido');
  }

  it('fill the next order, also after a new start of the app: name and address, and empty notes', async () => {
    const phone = deviceStoreStandIn();
    await sendOrder(phone, '  Ana López ', 'Calle 5 # 3-20', 'Timbre');
    await addAndOpenCart(['Leche']);
    expect(fieldValues()).toEqual(['Ana López', 'Calle 5 # 3-20', '']);

    screen.unmount();
    await openCart(['Pan'], {}, deviceStoreStandIn(phone.held));
    await waitFor(() => expect(fieldValues()).toEqual(['Ana López', 'Calle 5 # 3-20', '']));
  });

  it('are kept only once an order has left: a refused one, or a page left, keeps nothing', async () => {
    const phone = deviceStoreStandIn();
    await openCart(['Arroz'], { canOpen: false }, phone);
    fillForm('Ana', 'Calle 5');
    press(SEND);
    expect(await screen.findByText(CANNOT_OPEN, {}, { timeout: 5000 })).toBeOnTheScreen();
    await goBackHome();
    await addAndOpenCart([]);
    expect(fieldValues()).toEqual(['', '', '']);
    expect(phone.held.size).toBe(0);
  });

  it('do not overwrite what the customer typed before the device answered', async () => {
    const phone = deviceStoreStandIn();
    await sendOrder(phone, 'Ana', 'Calle 5');
    screen.unmount();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const slow = {
      ...deviceStoreStandIn(phone.held),
      read: async (key: string) => (await answered, phone.held.get(key) ?? null),
    };
    await openCart(['Pan'], {}, { ...slow, held: phone.held });
    fireEvent.changeText(screen.getByLabelText(NAME), 'Beto');
    await act(async () => answer());
    expect(fieldValues()).toEqual(['Beto', '', '']);
  });

  it('are forgotten by "Olvidar mis datos" in the settings sheet, on the device too', async () => {
    const phone = deviceStoreStandIn();
    await sendOrder(phone, 'Ana', 'Calle 5');
    fireEvent.press(screen.getByLabelText('Ajustes'));
    const forget = await screen.findByRole('button', { name: /^Olvidar mis datos/ });
    expect(
      within(forget).getByText('Tu nombre y dirección del último pedido, guardados para el próximo.'),
    ).toBeOnTheScreen();
    fireEvent.press(forget);
    expect(within(forget).getByText('No hay datos tuyos guardados en este equipo.')).toBeOnTheScreen();
    await waitFor(() => expect(phone.held.size).toBe(0));
    press('Cerrar');
    await waitFor(() => expect(screen.queryByText('Olvidar mis datos')).toBeNull());

    await addAndOpenCart(['Arroz']);
    expect(fieldValues()).toEqual(['', '', '']);
  });

  it('are none when what the device holds is not theirs', async () => {
    const phone = deviceStoreStandIn(new Map([['deliveryDetails', '{"name": 5}']]));
    await openCart(['Arroz'], {}, phone);
    await act(async () => undefined);
    expect(fieldValues()).toEqual(['', '', '']);
  });
});

describe('a shop with a name of its own', () => {
  it('is named on the home screen, in the settings sheet and in the order header, the order else the same', async () => {
    const order = ORDERS['with notes'];
    const linkOpener = linkOpenerStandIn();
    renderApp({ linkOpener, shopName: 'Tienda Doña Rosa' });
    await screen.findByLabelText('Agregar Arroz al pedido');
    expect(screen.getByText('\u{1F6CD}\uFE0F Tienda Doña Rosa')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Ajustes'));
    expect(await screen.findByText('Tienda Doña Rosa')).toBeOnTheScreen();
    expect(screen.queryByText(/Corvalo/)).toBeNull();
    press('Cerrar');
    await waitFor(() => expect(screen.queryByText('Tienda Doña Rosa')).toBeNull());

    for (const { name, quantity } of order.lines)
      for (let unit = 0; unit < quantity; unit++) press(`Agregar ${name} al pedido`);
    press(/^Carrito/);
    await screen.findByText('Resumen del Pedido');
    fillForm(order.form.name, order.form.address, order.form.notes);
    press(SEND);
    await screen.findByLabelText('Agregar Arroz al pedido');

    const link = linkOpener.opened[0] ?? '';
    const [header, ...rest] = messageOf(order).split('\n');
    expect(header).toBe('\u{1F6CD}\uFE0F *NUEVO PEDIDO - CORVALO*');
    expect(decodeURIComponent(link.slice(link.indexOf('=') + 1))).toBe(
      ['\u{1F6CD}\uFE0F *NUEVO PEDIDO - TIENDA DOÑA ROSA*', ...rest].join('\n'),
    );
  });
});
