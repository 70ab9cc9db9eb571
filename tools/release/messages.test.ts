/** The exact words of every problem and notice of `npm run release`, and of the signing key, one of each kind. */
import { priceFormatOf } from '../../src/lib/currency';
import { DEFAULT_PRICE_FORMAT } from '../../src/lib/formatPrice';
import {
  keyCreatedText,
  noticeText,
  problemText,
  publishedLines,
  summaryLines,
  webOnlyPublishedLines,
} from './messages';
import type { ReleaseNotice, ReleaseProblem } from './release';
import { signingKeyDiagnosis } from './signingKeyMessages';
import type { SigningKeyProblem } from './signingKeys';

/** A time on this computer's clock, which the messages show, whatever its time zone. */
const local = (day: number, hour: number) => new Date(2026, 2, day, hour, 0);

const PROBLEMS: { [K in ReleaseProblem['kind']]: [Extract<ReleaseProblem, { kind: K }>, string][] } = {
  settings: [[{ kind: 'settings', text: 'CORVALO_SHOP_PHONE: …' }, 'CORVALO_SHOP_PHONE: …']],
  'blocking-warning': [
    [
      { kind: 'blocking-warning', warning: { kind: 'placeholder-phone', text: 'es el número de ejemplo' } },
      'es el número de ejemplo',
    ],
  ],
  'signing-key': [
    [
      { kind: 'signing-key', folder: '/srv/keys', key: { kind: 'unusable', reason: 'keyPair key mismatch' } },
      'La llave de firma en /srv/keys no sirve (keyPair key mismatch). Ponga ahí la carpeta keys/ que usó en ' +
        'publicaciones anteriores.',
    ],
    [
      {
        kind: 'signing-key',
        folder: '/srv/keys',
        key: { kind: 'expired', validUntil: local(1, 10), now: local(2, 10) },
      },
      'El certificado de la llave de firma en /srv/keys venció el 1 de marzo de 2026 a las 10:00, según el reloj ' +
        'de esta computadora, que marca el 2 de marzo de 2026 a las 10:00. Si esa fecha está mal, póngala bien y ' +
        'vuelva a intentarlo; si está bien, hace falta una llave nueva, y compilar e instalar de nuevo la app Android.',
    ],
  ],
  'signing-key-gone': [
    [
      { kind: 'signing-key-gone', folder: '/srv/keys', updatesDir: '/srv/release/updates' },
      '/srv/release/updates ya tiene actualizaciones, pero no está la llave de firma en /srv/keys, y los teléfonos ' +
        'solo instalan las firmadas con ella. Copie la carpeta keys/ de la computadora donde publicó antes, o ' +
        'indique dónde está con CORVALO_KEYS=<carpeta>. Si la llave se perdió: borre esa carpeta updates/, ' +
        'publique, y compile e instale de nuevo la app Android.',
    ],
  ],
};

const NOTICES: { [K in ReleaseNotice['kind']]: [Extract<ReleaseNotice, { kind: K }>, string] } = {
  'building-web': [{ kind: 'building-web' }, 'Preparando la tienda web…'],
  'building-android': [{ kind: 'building-android' }, 'Preparando la actualización de la app Android…'],
  'build-warning': [
    { kind: 'build-warning', warning: { kind: 'repeated-name', text: '"Arroz" ya está en la línea 2' } },
    'aviso: "Arroz" ya está en la línea 2',
  ],
  'updates-off': [
    { kind: 'updates-off' },
    'aviso: shop.config.json no tiene "updates": true, así que la app Android instalada no busca ' +
      'actualizaciones: solo la tienda web tendrá este catálogo. Para la app Android, ponga "updates": true y ' +
      'compile e instale la app una vez más (docs/android.md).',
  ],
  'dated-ahead': [
    { kind: 'dated-ahead', latest: local(2, 12), now: local(1, 12) },
    'aviso: la publicación anterior está fechada el 2 de marzo de 2026 a las 12:00, y el reloj de esta computadora ' +
      'marca el 1 de marzo de 2026 a las 12:00: la computadora donde se hizo tenía el reloj adelantado, o esta lo ' +
      'tiene atrasado. Esta publicación se fecha un segundo después de aquella, para que los teléfonos la tomen ' +
      'como la más nueva; revise la fecha y la hora de las dos computadoras.',
  ],
  'asset-rewritten': [
    { kind: 'asset-rewritten', file: 'AAAA.db' },
    'aviso: updates/assets/AAAA.db estaba dañado (sus bytes no eran los de su nombre) y se escribió de nuevo; si ' +
      'copia la carpeta a otro servidor, cópielo otra vez.',
  ],
};

const KEYS: { [K in SigningKeyProblem['kind']]: [Extract<SigningKeyProblem, { kind: K }>, string] } = {
  missing: [{ kind: 'missing' }, 'No está la llave de firma en /srv/keys.'],
  incomplete: [
    { kind: 'incomplete', missing: ['public-key.pem', 'certificate.pem'] },
    'A la llave de firma en /srv/keys le falta public-key.pem y certificate.pem.',
  ],
  unusable: [
    { kind: 'unusable', reason: 'Certificate signature not valid' },
    'La llave de firma en /srv/keys no sirve (Certificate signature not valid).',
  ],
  'not-yet-valid': [
    { kind: 'not-yet-valid', validFrom: local(1, 10), now: local(1, 9) },
    'El reloj de esta computadora está atrasado: marca el 1 de marzo de 2026 a las 9:00, y el certificado de la ' +
      'llave de firma en /srv/keys vale desde el 1 de marzo de 2026 a las 10:00. La llave está bien: ponga la ' +
      'fecha y la hora correctas, con su zona horaria, y vuelva a intentarlo.',
  ],
  expired: [
    { kind: 'expired', validUntil: local(1, 10), now: local(2, 10) },
    'El certificado de la llave de firma en /srv/keys venció el 1 de marzo de 2026 a las 10:00, según el reloj de ' +
      'esta computadora, que marca el 2 de marzo de 2026 a las 10:00. Si esa fecha está mal, póngala bien y ' +
      'vuelva a intentarlo; si está bien, hace falta una llave nueva, y compilar e instalar de nuevo la app Android.',
  ],
};

describe('npm run release tells the owner', () => {
  it.each(Object.values(PROBLEMS).flat())('what stops it: %j', (problem, text) => {
    expect(problemText(problem)).toBe(text);
  });

  it.each(Object.values(NOTICES))('what it does and warns of: %j', (notice, text) => {
    expect(noticeText(notice)).toBe(text);
  });

  it.each(Object.values(KEYS))("what is wrong with the shop's signing key: %j", (key, text) => {
    expect(signingKeyDiagnosis('/srv/keys', key)).toBe(text);
  });

  it('what it made, and where', () => {
    expect(publishedLines('/srv/release', '0007', '1.0.0')).toEqual([
      'Publicado en /srv/release/:',
      '  web/0007/  la tienda web: súbala a su servidor web, o sírvala con npm run update-server',
      '  updates/  la actualización para la app Android 1.0.0, con las anteriores',
    ]);
    expect(webOnlyPublishedLines('/srv/release', '0007')).toEqual([
      'Publicado en /srv/release/, solo la tienda web (esta tienda no tiene app Android):',
      '  web/0007/  la tienda web: súbala a su alojamiento web (docs/guia-de-la-tienda.md, paso 7)',
    ]);
    expect(keyCreatedText('/srv/keys')).toBe(
      'Se creó la llave de firma de la tienda en /srv/keys/. Guarde una copia en lugar seguro y no la publique ni ' +
        'la suba a ningún lado: la app Android solo instala actualizaciones firmadas con ella. Compile la app ' +
        'Android después de esta publicación, para que lleve su certificado.',
    );
  });

  it.each([
    ['the first release', null, null, ['Primera publicación: 3 productos.']],
    [
      'a release without changes',
      { added: [], removed: [], prices: [], photos: [] },
      local(1, 9),
      ['Sin cambios en el catálogo desde la publicación del 1 de marzo de 2026 a las 9:00.'],
    ],
    [
      'a release with changes',
      {
        added: [{ name: 'Café', category: 'Bebidas', price: 12000, photo: null }],
        removed: [{ name: 'Pan', category: 'Panadería', price: 500, photo: null }],
        prices: [{ name: 'Arroz', before: 2500, after: 2700 }],
        photos: [
          { name: 'Arroz', change: 'changed' as const },
          { name: 'Leche', change: 'new' as const },
          { name: 'Queso', change: 'new' as const },
        ],
      },
      local(1, 9),
      [
        'Cambios desde la publicación del 1 de marzo de 2026 a las 9:00:',
        '  Productos nuevos (1): Café',
        '  Productos retirados (1): Pan',
        '  Precios cambiados (1):',
        '    Arroz: 2.500\u00A0$ → 2.700\u00A0$',
        '  Fotos nuevas (2): Leche, Queso',
        '  Fotos cambiadas (1): Arroz',
      ],
    ],
    [
      'a release that changed only photos',
      { added: [], removed: [], prices: [], photos: [{ name: 'Arroz', change: 'new' as const }] },
      local(1, 9),
      ['Cambios desde la publicación del 1 de marzo de 2026 a las 9:00:', '  Fotos nuevas (1): Arroz'],
    ],
  ])('what changed, for %s', (_case, changes, previousAt, lines) => {
    expect(
      summaryLines({
        publishedAt: local(3, 18),
        runtimeVersion: '1.0.0',
        changes,
        productCount: 3,
        previousAt,
        priceFormat: DEFAULT_PRICE_FORMAT,
      }),
    ).toEqual(['Publicación del 3 de marzo de 2026 a las 18:00, app Android 1.0.0.', ...lines]);
  });

  it("says a web-only shop's release is its web shop alone, with prices in the shop's currency", () => {
    const changes = { added: [], removed: [], prices: [{ name: 'Pan', before: 4.5, after: 4.9 }], photos: [] };
    expect(
      summaryLines({
        publishedAt: local(3, 18),
        runtimeVersion: null,
        changes,
        productCount: 1,
        previousAt: local(1, 9),
        priceFormat: priceFormatOf('EUR'),
      }),
    ).toEqual([
      'Publicación del 3 de marzo de 2026 a las 18:00, solo la tienda web.',
      'Cambios desde la publicación del 1 de marzo de 2026 a las 9:00:',
      '  Precios cambiados (1):',
      '    Pan: 4,50\u00A0€ → 4,90\u00A0€',
    ]);
  });
});
