import { actionControl, pictureTapsFrom, tapsToReplay, type LiveControl } from './firstScreenReplay';

// The live home screen as the swap finds it: the app bar, the cart bar's "Ver Pedido", and chips
// whose labels match the actions' names.
const LIVE: LiveControl<string>[] = [
  { marks: { action: 'search' }, control: 'search action' },
  { marks: { action: 'cart' }, control: 'bag' },
  { marks: { action: 'settings' }, control: 'settings action' },
  { marks: { category: 'Carrito' }, control: 'Carrito chip' },
  { marks: { category: 'Ajustes' }, control: 'Ajustes chip' },
  { marks: { product: '1' }, control: 'Arroz add' },
  { marks: { action: 'cart' }, control: 'Ver Pedido' },
];

describe('the live control for an action tapped on the picture', () => {
  it.each([
    ['cart', 'bag'],
    ['settings', 'settings action'],
  ] as const)('for %s is the app bar action, never a chip of that name', (action, control) => {
    expect(actionControl(action, LIVE)).toBe(control);
  });

  it('is none for an action the live app does not have', () => {
    expect(actionControl('search', LIVE.slice(1))).toBeNull();
  });
});

describe('the taps to do', () => {
  const arroz = { product: '1' };
  const granos = { category: 'Granos' };

  it('are every tap, in order, repeats included', () => {
    expect(tapsToReplay([arroz, granos, arroz, arroz, { action: 'search' }, arroz])).toEqual([
      arroz,
      granos,
      arroz,
      arroz,
      { action: 'search' },
      arroz,
    ]);
  });

  it.each(['cart', 'settings'] as const)(
    'after the %s action, leave out later actions but keep adds and chips',
    (action) => {
      expect(
        tapsToReplay([arroz, { action }, { action: 'settings' }, arroz, { action: 'search' }, granos, { action }]),
      ).toEqual([arroz, { action }, arroz, granos]);
    },
  );
});

describe('the taps the page kept', () => {
  it('are read in order', () => {
    expect(pictureTapsFrom('[{"product":"12"},{"category":"Carrito"},{"action":"cart"}]')).toEqual([
      { product: '12' },
      { category: 'Carrito' },
      { action: 'cart' },
    ]);
  });

  it.each([
    ['no taps', null, []],
    ['a text that is not JSON', '[{"product":', []],
    ['JSON that is not a list', '{"product":"1"}', []],
    [
      'entries of no known kind, or of the wrong type, among good ones',
      '[{"product":1},{"action":"delete"},"x",null,{"category":"Granos"},{"colour":"red"}]',
      [{ category: 'Granos' }],
    ],
  ])('are none for %s', (_, json, taps) => {
    expect(pictureTapsFrom(json)).toEqual(taps);
  });
});
