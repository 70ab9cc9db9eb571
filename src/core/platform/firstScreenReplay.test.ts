import { pictureTapsFrom, replayStep, tapsToReplay, type LiveControl, type PictureTap } from './firstScreenReplay';

// The live home screen as the swap finds it: the app bar, chips whose labels match the actions'
// names, two products of one name, and a list that has drawn only its first cards.
const LIVE: LiveControl<string>[] = [
  { marks: { action: 'search' }, control: 'search action' },
  { marks: { action: 'cart' }, control: 'bag' },
  { marks: { action: 'settings' }, control: 'settings action' },
  { marks: { category: 'Todos' }, control: 'Todos chip' },
  { marks: { category: 'Carrito' }, control: 'Carrito chip' },
  { marks: { category: 'Ajustes' }, control: 'Ajustes chip' },
  { marks: { product: '2' }, control: 'Arepa 1.000 add' },
  { marks: { product: '4' }, control: 'Arepa 5.000 add' },
  { marks: { product: '1' }, control: 'Arroz add' },
];

describe('the live control for a tap on the picture', () => {
  it.each<[string, PictureTap, ReturnType<typeof replayStep<string>>]>([
    ['an add button: the same product', { product: '4' }, { kind: 'press', control: 'Arepa 5.000 add' }],
    ['a product not drawn yet: added by id', { product: '17' }, { kind: 'add', productId: '17' }],
    ['a chip named like the bag: the chip', { category: 'Carrito' }, { kind: 'press', control: 'Carrito chip' }],
    ['a chip named like settings: the chip', { category: 'Ajustes' }, { kind: 'press', control: 'Ajustes chip' }],
    ['a chip not drawn yet: selected by category', { category: 'Verduras' }, { kind: 'select', category: 'Verduras' }],
    ['the bag: the bag, not a chip', { action: 'cart' }, { kind: 'press', control: 'bag' }],
    ['the settings action', { action: 'settings' }, { kind: 'press', control: 'settings action' }],
  ])('%s', (_, tap, step) => {
    expect(replayStep(tap, LIVE)).toEqual(step);
  });

  it('is none for an action the live app bar does not have', () => {
    expect(replayStep({ action: 'search' }, LIVE.slice(1))).toEqual({ kind: 'none' });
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
