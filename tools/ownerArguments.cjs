// The command line of every owner command (npm start, npm run catalog, release, update-server,
// build:web, build-settings, icons, poster): --ayuda (or --help) prints the command's Spanish
// usage, and a wrong option is told in Spanish, never in Node's English. Plain JavaScript with
// no dependencies, since npm start reads its options before anything is installed; CommonJS, so
// that the TypeScript tools and jest load it too.
const { parseArgs } = require('node:util');

const HELP_FLAGS = new Set(['--ayuda', '--help', '-h']);

/**
 * @typedef {{ type: 'string' | 'boolean', short?: string, value?: string, about: string }} OwnerOption
 * @typedef {{
 *   name: string,
 *   usage: string,
 *   about: string,
 *   options: Record<string, OwnerOption>,
 *   arguments?: { most: number, about?: string[] },
 * }} OwnerCommand
 * @typedef {{ kind: 'unknown-option', option: string }
 *   | { kind: 'option-needs-value', option: string }
 *   | { kind: 'option-takes-no-value', option: string }
 *   | { kind: 'extra-argument', value: string }} ArgumentProblem
 */

/** @param {readonly string[]} args */
function asksForHelp(args) {
  const end = args.indexOf('--');
  return (end === -1 ? args : args.slice(0, end)).some((arg) => HELP_FLAGS.has(arg));
}
exports.asksForHelp = asksForHelp;

/**
 * Node's report of a wrong option, by its code: the option as typed on the line.
 * @param {Error & { code?: string }} error
 * @param {readonly string[]} args
 * @returns {ArgumentProblem}
 */
function argumentProblem(error, args) {
  // "Unknown option '--keep'", "Option '-o, --output <value>' argument missing",
  // "Option '--detalle' does not take an argument", "Unexpected argument 'x'".
  const quoted = /'([^']*)'/.exec(error.message)?.[1] ?? '';
  // "-o, --output <value>": the form the owner typed.
  const forms = quoted.split(/[ ,]+/).filter((part) => part.startsWith('-'));
  const option =
    forms.find((form) => args.some((arg) => arg === form || arg.startsWith(`${form}=`))) ?? forms.at(-1) ?? quoted;
  switch (error.code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return { kind: 'unknown-option', option: quoted };
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      return /does not take/.test(error.message)
        ? { kind: 'option-takes-no-value', option }
        : { kind: 'option-needs-value', option };
    default:
      return { kind: 'extra-argument', value: quoted };
  }
}

/**
 * Reads the command line of `command`.
 * @param {OwnerCommand} command
 * @param {readonly string[]} args
 * @returns {{ kind: 'help' }
 *   | { kind: 'refused', problem: ArgumentProblem }
 *   | { kind: 'read', values: Record<string, string | boolean | undefined>, positionals: string[] }}
 */
exports.readOwnerArguments = function readOwnerArguments(command, args) {
  if (asksForHelp(args)) return { kind: 'help' };
  /** @type {Record<string, { type: 'string' | 'boolean', short?: string }>} */
  const options = {};
  for (const [name, { type, short }] of Object.entries(command.options)) {
    options[name] = short ? { type, short } : { type };
  }
  let parsed;
  try {
    parsed = parseArgs({ args: [...args], options, allowPositionals: true, strict: true });
  } catch (error) {
    return { kind: 'refused', problem: argumentProblem(/** @type {Error & { code?: string }} */ (error), args) };
  }
  const most = command.arguments?.most ?? 0;
  if (parsed.positionals.length > most) {
    return { kind: 'refused', problem: { kind: 'extra-argument', value: parsed.positionals[most] } };
  }
  return { kind: 'read', values: parsed.values, positionals: parsed.positionals };
};

/**
 * What is wrong with the line, in Spanish, without the command's name.
 * @param {ArgumentProblem} problem
 */
function argumentProblemDetail(problem) {
  switch (problem.kind) {
    case 'unknown-option':
      return `opción desconocida: ${problem.option}`;
    case 'option-needs-value':
      return `a la opción ${problem.option} le falta su valor`;
    case 'option-takes-no-value':
      return `la opción ${problem.option} no lleva valor`;
    case 'extra-argument':
      return `"${problem.value}" sobra`;
  }
}
exports.argumentProblemDetail = argumentProblemDetail;

/**
 * What is wrong with the line, in Spanish, after the command's name.
 * @param {string} name
 * @param {ArgumentProblem} problem
 */
const argumentProblemText = (name, problem) => `${name}: ${argumentProblemDetail(problem)}`;
exports.argumentProblemText = argumentProblemText;

/**
 * The command's help: its usage, what it does, each option.
 * @param {OwnerCommand} command
 */
function helpText(command) {
  const rows = [
    ...Object.entries(command.options).map(([name, option]) => [
      [option.short ? `-${option.short}, ` : '', `--${name}`, option.value ? ` ${option.value}` : ''].join(''),
      option.about,
    ]),
    ['--ayuda, --help', 'muestra esta ayuda'],
  ];
  const width = Math.max(...rows.map(([left]) => left.length));
  return [
    command.usage,
    '',
    command.about,
    ...(command.arguments?.about ?? []),
    '',
    ...rows.map(([left, right]) => `  ${left.padEnd(width)}  ${right}`),
  ].join('\n');
}
exports.helpText = helpText;

/** What follows a refusal: the usage, and where the whole help is. @param {OwnerCommand} command */
const usageHint = (command) => `${command.usage}\n(${command.name} -- --ayuda explica cada opción)`;
exports.usageHint = usageHint;

/**
 * The command line read, or the help printed (exit 0) or the refusal told (exit 1).
 * @param {OwnerCommand} command
 * @param {readonly string[]} args
 * @returns {{ values: Record<string, string | boolean | undefined>, positionals: string[] }}
 */
exports.ownerArgumentsOrExit = function ownerArgumentsOrExit(command, args) {
  const read = exports.readOwnerArguments(command, args);
  if (read.kind === 'help') {
    console.log(helpText(command));
    process.exit(0);
  }
  if (read.kind === 'refused') {
    console.error(argumentProblemText(command.name, read.problem));
    console.error(usageHint(command));
    process.exit(1);
  }
  return { values: read.values, positionals: read.positionals };
};
