// What `npm start` says before the build, one exact text per kind.
import { everyKind } from '../test-support/jest/everyKind';
import { INSTALLING, startProblemText, type StartProblem } from './startMessages.cjs';

describe('what npm start says', () => {
  it.each(
    everyKind<StartProblem>({
      'port-not-a-number': [
        { kind: 'port-not-a-number', port: '80a' },
        'PORT=80a: un puerto es un número de 1 a 65535',
      ],
      'port-taken': [
        { kind: 'port-taken', host: '127.0.0.1', port: '8081' },
        'No se puede servir la tienda en 127.0.0.1, puerto 8081: está ocupado (¿otro npm start?); elija otro, como ' +
          'PORT=8082 npm start',
      ],
      'port-unusable': [
        {
          kind: 'port-unusable',
          host: '192.0.2.1',
          port: '8081',
          reason: 'listen EADDRNOTAVAIL: address not available',
        },
        'No se puede servir la tienda en 192.0.2.1, puerto 8081: listen EADDRNOTAVAIL: address not available',
      ],
      'install-failed': [{ kind: 'install-failed' }, 'npm ci falló; vea los mensajes de arriba.'],
    }),
  )('%s', (_kind, [problem, text]) => {
    expect(startProblemText(problem)).toBe(text);
  });

  it('says what it installs, and how long the slow part takes', () => {
    expect(INSTALLING).toBe(
      'Instalando lo que hace falta (npm ci; better-sqlite3 tarda unos 2 minutos en compilarse)...',
    );
  });
});
