// What `npm start` says to the shop owner before the build speaks, in Spanish: the port it serves
// on, and the dependency check every command runs first (ensureDeps.mjs). Plain JavaScript, with
// no dependencies: both run before anything is installed. CommonJS, so that jest loads it too.

/** `npm start`'s line and help. @type {import('./ownerArguments.cjs').OwnerCommand} */
exports.START_COMMAND = {
  name: 'npm start',
  usage: 'uso: npm start [-- --detalle]',
  about: [
    'Construye la tienda con los ajustes de shop.config.json y la sirve en este computador, en',
    'http://127.0.0.1:8081/. PORT=8082 npm start la sirve en otro puerto; HOST=0.0.0.0 npm start, también a los',
    'teléfonos de la misma red wifi. Ctrl+C la detiene.',
  ].join('\n'),
  options: {
    detalle: {
      type: 'boolean',
      about:
        'dice también lo que solo le sirve a un programador: el tamaño de la fuente de íconos, por qué no se ' +
        'dibujó la primera pantalla, el byte que no es UTF-8',
    },
  },
};

/** Said while `npm ci` installs what is missing. */
exports.INSTALLING = 'Instalando lo que hace falta (npm ci; better-sqlite3 tarda unos 2 minutos en compilarse)...';

/**
 * @typedef {{ kind: 'port-not-a-number', port: string }
 *   | { kind: 'port-taken', host: string, port: string }
 *   | { kind: 'port-unusable', host: string, port: string, reason: string }
 *   | { kind: 'install-failed' }} StartProblem
 */

/** @param {StartProblem} problem */
exports.startProblemText = function startProblemText(problem) {
  switch (problem.kind) {
    case 'port-not-a-number':
      return `PORT=${problem.port}: un puerto es un número de 1 a 65535`;
    case 'port-taken':
      return (
        `No se puede servir la tienda en ${problem.host}, puerto ${problem.port}: está ocupado (¿otro npm start?); ` +
        'elija otro, como PORT=8082 npm start'
      );
    case 'port-unusable':
      return `No se puede servir la tienda en ${problem.host}, puerto ${problem.port}: ${problem.reason}`;
    case 'install-failed':
      return 'npm ci falló; vea los mensajes de arriba.';
  }
};
