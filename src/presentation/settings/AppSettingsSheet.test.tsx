import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { pressBackOnTopModal } from '../../../test-support/jest/backPress';
import { openSettings, renderEmptyHome } from '../../../test-support/jest/emptyHome';
import { sqliteStandIn } from '../../../tools/sqliteStandIn';
import { NO_SHOP_FACE, type ShopFace } from '../../core/config/buildSettings';
import type { HttpGet } from '../../core/platform/http';

beforeEach(() => {
  jest.useFakeTimers();
  sqliteStandIn.useFreshDirectory();
});
afterEach(() => jest.useRealTimers());

const SHEET_TEXTS = [
  'Corvalo',
  'Catálogo de productos y pedidos locales',
  'v1.0.0',
  'Verificar actualización',
  'Comprobar si hay una nueva versión disponible',
  'Privacidad & Datos',
  '100% Offline-First. Datos guardados solo en tu equipo.',
  'Ecosistema Nimbra Apps',
  'Suite de herramientas móviles independientes.',
  'Olvidar mis datos',
  'No hay datos tuyos guardados en este equipo.',
  'Cerrar',
];

function expectSheetShown() {
  for (const text of SHEET_TEXTS) expect(screen.getByText(text)).toBeOnTheScreen();
}

/** Every text of the open sheet, in order: those after the home screen's, from the sheet's name on. */
function sheetTexts(shopName = 'Corvalo'): string[] {
  const texts = screen.getAllByText(/./).map((element) => [element.props.children as unknown].flat().join(''));
  return texts.slice(texts.indexOf(shopName));
}

/** The picture in the sheet's header. */
const headerPicture = () => screen.UNSAFE_getByType(Image).props.source as unknown;

/** A transport that holds every request until the test answers it. */
function heldTransport() {
  const pending: ((response: Response) => void)[] = [];
  const httpGet: HttpGet = () => new Promise((resolve) => pending.push(resolve));
  return { httpGet, answer: (value: unknown) => pending.shift()!(new Response(JSON.stringify(value))) };
}

describe('settings sheet', () => {
  it('opens from the home screen with its identity, its cards and the close button', async () => {
    await renderEmptyHome();
    expect(screen.queryByText('Corvalo')).toBeNull();
    await openSettings();
    expectSheetShown();
  });

  it("is exactly the app's own for a shop that gives neither address nor hours, logo or not", async () => {
    await renderEmptyHome({ shopFace: { ...NO_SHOP_FACE, accentColour: '#2563EB' } });
    openSettings();
    expect(sheetTexts()).toEqual(SHEET_TEXTS);
    expect(headerPicture()).toBe(require('../../../assets/icon.png'));
  });

  const LOGO = 42;
  it.each<[string, Partial<ShopFace>, string[]]>([
    [
      'its address and hours',
      { address: 'Calle 45 # 12-30, Bogotá', hours: 'Lun a Sáb 6:00–20:00' },
      ['Calle 45 # 12-30, Bogotá', 'Dirección', 'Lun a Sáb 6:00–20:00', 'Horario', '+57 311 222 3344', 'WhatsApp'],
    ],
    ['its address alone', { address: 'Cra 7 # 8-12' }, ['Cra 7 # 8-12', 'Dirección', '+57 311 222 3344', 'WhatsApp']],
    ['its hours alone', { hours: 'Todos los días' }, ['Todos los días', 'Horario', '+57 311 222 3344', 'WhatsApp']],
  ])(
    'shows a shop that gives %s, with its WhatsApp number, in place of the two generic rows',
    async (_case, face, rows) => {
      await renderEmptyHome({
        shopName: 'Panadería La Espiga',
        shopPhone: '573112223344',
        shopFace: { ...NO_SHOP_FACE, logo: LOGO, ...face },
      });
      openSettings();
      expect(sheetTexts('Panadería La Espiga')).toEqual([
        'Panadería La Espiga',
        ...SHEET_TEXTS.slice(1, 5),
        ...rows,
        ...SHEET_TEXTS.slice(-3),
      ]);
      expect(headerPicture()).toBe(LOGO);
      // The rows only tell; a tap changes nothing.
      fireEvent.press(screen.getByText('WhatsApp'));
      expect(sheetTexts('Panadería La Espiga')).toContain('Cerrar');
    },
  );

  it('does nothing when a row of the information card is tapped', async () => {
    await renderEmptyHome();
    await openSettings();
    fireEvent.press(screen.getByText('Privacidad & Datos'));
    fireEvent.press(screen.getByText('Ecosistema Nimbra Apps'));
    expectSheetShown();
    expect(screen.queryByText('Buscando actualización...')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['"Cerrar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    [
      'a tap on the dimmed area',
      () => fireEvent(screen.getByTestId('scrim', { includeHiddenElements: true }), 'responderRelease'),
    ],
    ['the back action', pressBackOnTopModal],
  ])('closes on %s, and nothing else happens', async (_way, close) => {
    await renderEmptyHome();
    await openSettings();
    close();
    await waitFor(() => expect(screen.queryByText('Verificar actualización')).toBeNull());
    for (const text of SHEET_TEXTS) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText('Buscando actualización...')).toBeNull();
    expect(screen.getByText('No hay productos disponibles')).toBeOnTheScreen();
  });

  it('closes at once on the update card, runs the check over the home screen, and opens again unchanged', async () => {
    const transport = heldTransport();
    await renderEmptyHome({ httpGet: transport.httpGet });
    await openSettings();
    fireEvent.press(screen.getByText('Verificar actualización'));

    // No closing slide: the sheet is gone in the same moment the progress dialog comes.
    expect(screen.queryByText('Corvalo')).toBeNull();
    expect(screen.getByText('Buscando actualización...')).toBeOnTheScreen();

    // The sheet is gone, and still the check ends in its dialog: it runs on the home screen's context.
    transport.answer({ has_update: false });
    fireEvent.press(await screen.findByText('Entendido'));
    expect(screen.queryByText('Estás al día')).toBeNull();

    await openSettings();
    expectSheetShown();
  });
});
