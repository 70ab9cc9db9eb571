/** The exact words of every problem and notice of the update server, one of each kind. */
import type { StartProblem } from './startOptions';
import type { ServerNotice } from './server';
import { listenFailureText, noticeText, servedLines, startProblemText } from './messages';

/** A time on this computer's clock, which the messages show, whatever its time zone. */
const local = (hour: number) => new Date(2026, 2, 1, hour, 0);

const entry = { runtimeVersion: '1.0.0', file: '/srv/tienda/updates/1.0.0/0002-a.json', releaseNumber: 2, id: 'a' };
const asset = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.db';

/** Every kind, so that a new one without its words fails to compile here. */
const START: { [K in StartProblem['kind']]: [Extract<StartProblem, { kind: K }>, string][] } = {
  'bad-option': [
    [
      { kind: 'bad-option', problem: { kind: 'unknown-option', option: '--puerto' } },
      'update-server: opción desconocida: --puerto',
    ],
  ],
  'no-release-given': [
    [
      { kind: 'no-release-given' },
      'update-server: falta --release-dir <carpeta> (la que hizo npm run release) o --release <release.json>',
    ],
  ],
  'bad-port': [[{ kind: 'bad-port', value: '70000' }, 'update-server: --port 70000 no es un número de 1 a 65535']],
  'bad-public-url': [
    [
      { kind: 'bad-public-url', value: 'mitienda.co' },
      'update-server: --public-url mitienda.co no es una dirección como https://actualizaciones.mitienda.co',
    ],
  ],
  'bad-host-names': [
    [
      { kind: 'bad-host-names', value: 'a b' },
      'update-server: --host-names a b: escriba los nombres (o direcciones) por los que llegan los teléfonos, ' +
        'separados por comas, como actualizaciones.mitienda.co,198.51.100.4:3000',
    ],
  ],
  'host-names-without-public-url': [
    [
      { kind: 'host-names-without-public-url' },
      'update-server: --host-names necesita --public-url: la dirección que reciben quienes llegan por otro nombre',
    ],
  ],
  'release-file-unreadable': [
    [
      {
        kind: 'release-file-unreadable',
        file: 'release.json',
        error: Object.assign(new Error('x'), { code: 'ENOENT' }),
      },
      'update-server: release.json: no existe ese archivo o carpeta',
    ],
  ],
  'release-file-not-json': [
    [
      { kind: 'release-file-not-json', file: 'release.json', detail: 'Unexpected token } in JSON at position 24' },
      'update-server: release.json: no se puede leer como JSON (Unexpected token } in JSON at position 24); ' +
        'revise comas y comillas',
    ],
  ],
  'release-file-not-an-object': [
    [
      { kind: 'release-file-not-an-object', file: 'release.json' },
      'update-server: release.json: debe tener un solo objeto JSON entre { y }',
    ],
  ],
  'release-file-empty-text': [
    [
      { kind: 'release-file-empty-text', file: 'release.json', key: 'versionName' },
      'update-server: release.json: "versionName" debe ser un texto no vacío, entre comillas',
    ],
  ],
  'release-file-bad-version-code': [
    [
      { kind: 'release-file-bad-version-code', file: 'release.json' },
      'update-server: release.json: "versionCode" debe ser un número entero desde 1, sin comillas',
    ],
  ],
  'release-file-apk-missing': [
    [
      { kind: 'release-file-apk-missing', file: 'release.json', apkPath: '/srv/apk/corvalo-1.1.0.apk' },
      'update-server: release.json: "apk" dice /srv/apk/corvalo-1.1.0.apk, pero ese archivo no existe; ' +
        'ponga el APK al lado',
    ],
  ],
  'release-dir-missing': [
    [
      { kind: 'release-dir-missing', dir: 'release/' },
      'update-server: --release-dir release/: no existe esa carpeta; haga primero npm run release',
    ],
  ],
  'release-dir-empty': [
    [
      { kind: 'release-dir-empty', dir: 'release/' },
      'update-server: release/ no tiene web/ ni updates/: indique la carpeta que hizo npm run release',
    ],
  ],
  'signing-key': [
    [
      { kind: 'signing-key', folder: '/srv/keys', key: { kind: 'missing' } },
      'update-server: No está la llave de firma en /srv/keys. Los teléfonos solo instalan actualizaciones ' +
        'firmadas con ella: copie la carpeta keys/ de la computadora donde hizo npm run release, o indique dónde ' +
        'está con CORVALO_KEYS=<carpeta>.',
    ],
    [
      {
        kind: 'signing-key',
        folder: '/srv/keys',
        key: {
          kind: 'not-yet-valid',
          validFrom: local(10),
          now: local(9),
        },
      },
      'update-server: El reloj de esta computadora está atrasado: marca el 1 de marzo de 2026 a las 9:00, y el ' +
        'certificado de la llave de firma en /srv/keys vale desde el 1 de marzo de 2026 a las 10:00. La llave ' +
        'está bien: ponga la fecha y la hora correctas, con su zona horaria, y vuelva a intentarlo.',
    ],
  ],
};

const NOTICES: { [K in ServerNotice['kind']]: [Extract<ServerNotice, { kind: K }>, string][] } = {
  'update-unreadable': [
    [
      { kind: 'update-unreadable', entry },
      '/srv/tienda/updates/1.0.0/0002-a.json no se lee completo (¿se está copiando?): los teléfonos reciben la ' +
        'actualización anterior hasta que esté entero.',
    ],
  ],
  'update-incomplete': [
    [
      { kind: 'update-incomplete', entry, asset, state: 'missing' },
      `/srv/tienda/updates/1.0.0/0002-a.json: falta el archivo updates/assets/${asset}; los teléfonos reciben ` +
        'la actualización anterior. Copie otra vez la carpeta updates/ o vuelva a correr npm run release.',
    ],
    [
      { kind: 'update-incomplete', entry, asset, state: 'damaged' },
      `/srv/tienda/updates/1.0.0/0002-a.json: está dañado el archivo updates/assets/${asset}; los teléfonos ` +
        'reciben la actualización anterior. Copie otra vez la carpeta updates/ o vuelva a correr npm run release.',
    ],
  ],
  'web-incomplete': [
    [
      { kind: 'web-incomplete', folder: '0003', file: 'index.html', state: 'missing' },
      'La tienda web web/0003/ no está completa (falta index.html): se sigue sirviendo la anterior hasta que ' +
        'llegue entera.',
    ],
    [
      { kind: 'web-incomplete', folder: '0003', file: null, state: 'unreadable' },
      'La tienda web web/0003/ no está completa (no se lee web/0003.json): se sigue sirviendo la anterior ' +
        'hasta que llegue entera.',
    ],
  ],
  'apk-missing': [
    [
      { kind: 'apk-missing', file: '/srv/apk/corvalo-1.1.0.apk' },
      'No está el APK /srv/apk/corvalo-1.1.0.apk: "Verificar actualización" no lo ofrece desde este servidor ' +
        'hasta que vuelva a estar ahí.',
    ],
  ],
  'no-signing-key': [
    [
      { kind: 'no-signing-key', folder: '/srv/keys', key: { kind: 'incomplete', missing: ['certificate.pem'] } },
      'Llegaron actualizaciones a updates/, pero no se entregan sin firmar. A la llave de firma en /srv/keys ' +
        'le falta certificate.pem. Los teléfonos solo instalan actualizaciones firmadas con ella: copie la ' +
        'carpeta keys/ de la computadora donde hizo npm run release, o indique dónde está con ' +
        'CORVALO_KEYS=<carpeta>. No hace falta reiniciar el servidor.',
    ],
  ],
  'reply-failed': [
    [
      { kind: 'reply-failed', method: 'GET', path: '/tienda\u001b[2J', error: new Error('boom\nat x') },
      'No se pudo responder a GET /tienda?[2J (boom); el servidor sigue atendiendo.',
    ],
  ],
  'file-unreadable': [
    [
      { kind: 'file-unreadable', file: '/srv/web/0002/index.html', error: { code: 'EACCES', message: 'x' } },
      'No se pudo enviar /srv/web/0002/index.html: no hay permiso para leerlo; el servidor sigue atendiendo.',
    ],
  ],
};

describe('the update server tells the owner', () => {
  it.each(Object.values(START).flat())('why it does not start: %j', (problem, text) => {
    expect(startProblemText(problem)).toBe(text);
  });

  it.each(Object.values(NOTICES).flat())('what it passed over or could not answer: %j', (notice, text) => {
    expect(noticeText(notice)).toBe(text);
  });

  it.each([
    [
      'EADDRINUSE',
      'update-server: no se puede atender en 127.0.0.1:3000: el puerto está ocupado (¿otro servidor?); pruebe con --port 3001',
    ],
    ['EACCES', 'update-server: no se puede atender en 127.0.0.1:3000: listen EACCES'],
  ])('why it cannot take its port (%s)', (code, text) => {
    expect(listenFailureText('127.0.0.1', 3000, Object.assign(new Error(`listen ${code}`), { code }))).toBe(text);
  });

  it('what it serves once it listens', () => {
    expect(
      servedLines({
        address: 'http://0.0.0.0:3000',
        base: 'https://updates.mitienda.co',
        hasWebShop: true,
        androidUpdates: [{ runtimeVersion: '1.0.0', createdAt: local(7).toISOString() }],
        apk: { versionName: '1.1.0', versionCode: 2, downloadPath: '/files/corvalo-1.1.0.apk' },
        linksFromRequest: false,
        host: '0.0.0.0',
      }),
    ).toEqual({
      lines: [
        'Servidor de actualizaciones en http://0.0.0.0:3000/ (Ctrl+C lo detiene)',
        '  tienda web:  https://updates.mitienda.co/',
        '  app Android 1.0.0: publicación del 1/3/2026, 7:00:00 a. m.',
        '  Una nueva npm run release en esa carpeta se sirve sin reiniciar este servidor.',
        '  APK 1.1.0 (código 2): https://updates.mitienda.co/files/corvalo-1.1.0.apk',
      ],
      warning: 'aviso: --host 0.0.0.0: cualquiera en las redes de esta computadora llega a este servidor',
    });
  });
});
