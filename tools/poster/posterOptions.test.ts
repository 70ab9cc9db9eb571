import path from 'node:path';

import { OUT_WITHOUT_FOLDER, unknownOptionText } from './posterMessages';
import { readPosterOptions } from './posterOptions';

describe("npm run poster's options", () => {
  it.each<[string[], ReturnType<typeof readPosterOptions>]>([
    [[], { kind: 'make', out: '/tienda/release' }],
    [['--out', 'cartel'], { kind: 'make', out: path.resolve('cartel') }],
    [['--out=/tmp/cartel'], { kind: 'make', out: '/tmp/cartel' }],
    [['--help'], { kind: 'help' }],
    [['--ayuda'], { kind: 'help' }],
    [['--out', 'cartel', '--ayuda'], { kind: 'help' }],
    [['--out'], { kind: 'refused', text: OUT_WITHOUT_FOLDER }],
    [['--out', '--ayuda'], { kind: 'refused', text: OUT_WITHOUT_FOLDER }],
    [['--salida', 'cartel'], { kind: 'refused', text: unknownOptionText('--salida') }],
    [['cartel'], { kind: 'refused', text: unknownOptionText('cartel') }],
  ])('reads %j', (args, options) => {
    expect(readPosterOptions(args, '/tienda/release')).toEqual(options);
  });

  it('tells an unknown option in Spanish', () => {
    expect(unknownOptionText('--salida')).toBe('npm run poster: --salida: opción desconocida');
  });
});
