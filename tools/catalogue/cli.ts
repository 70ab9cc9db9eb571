import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { count } from '../warnings';
import { fileErrorText, writeCatalogueFile } from './catalogueFile';
import { checkCatalogueBytes, checkCatalogueFile, exportCatalogueCsv } from './catalogueReader';
import { leftOutText, parseCatalogueCsv, readCatalogueCsv, readingNotes, whereInSheet } from './csvCatalogue';
import { ENCODING_CHOICES, encodingNamed } from './textEncoding';

const USAGE: Record<string, string> = {
  build: 'uso: npm run catalog -- build <archivo.csv> -o <corvalo.db> [--encoding windows-1252] [--keep-unavailable]',
  check: 'uso: npm run catalog -- check <corvalo.db>',
  export: 'uso: npm run catalog -- export <corvalo.db> -o <archivo.csv>',
};

type Print = (line: string) => void;

/** Runs one catalogue command; returns the process exit status. */
export function runCatalogueCommand(
  args: readonly string[],
  out: Print = console.log,
  err: Print = console.error,
): number {
  const [command = '', ...rest] = args;
  const usage = USAGE[command];
  if (!usage) {
    err(
      command === ''
        ? 'catalog: ¿qué orden? build, check o export'
        : `catalog: "${command}" no es una orden; las órdenes son build, check y export`,
    );
    err(Object.values(USAGE).join('\n'));
    return 1;
  }
  let parsed: ReturnType<typeof parseArguments>;
  try {
    parsed = parseArguments(command, rest);
  } catch (error) {
    err(`catalog ${command}: ${argumentErrorText(error as Error & { code?: string })}`);
    err(usage);
    return 1;
  }
  if (command === 'build') return build(parsed, out, err);
  if (command === 'check') return check(parsed.file, out, err);
  return exportCsv(parsed.file, parsed.output!, out, err);
}

function parseArguments(command: string, args: readonly string[]) {
  const build = command === 'build';
  const { values, positionals } = parseArgs({
    args: [...args],
    allowPositionals: true,
    options: {
      ...(command === 'check' ? {} : { output: { type: 'string', short: 'o' } }),
      ...(build ? { encoding: { type: 'string' }, 'keep-unavailable': { type: 'boolean' } } : {}),
    },
  }) as { values: { output?: string; encoding?: string; 'keep-unavailable'?: boolean }; positionals: string[] };
  const [file, ...more] = positionals;
  if (!file) throw new Error(`¿qué archivo? (${build ? 'un CSV' : 'un archivo de catálogo'})`);
  if (more.length > 0) throw new Error(`un solo archivo; "${more[0]}" sobra`);
  if (command !== 'check' && !values.output) throw new Error('falta -o <archivo que escribir>');
  if (values.output && path.resolve(values.output) === path.resolve(file)) {
    throw new Error(`-o ${values.output} escribiría encima del archivo que lee`);
  }
  const encoding = encodingNamed(values.encoding ?? 'utf-8');
  if (!encoding) throw new Error(`--encoding "${values.encoding}" no es ${ENCODING_CHOICES}`);
  return { file, output: values.output, encoding, keepUnavailable: values['keep-unavailable'] ?? false };
}

/** Node's own words for a wrong option, in the owner's. */
function argumentErrorText(error: Error & { code?: string }): string {
  // "Unknown option '--keep'", "Option '-o, --output <value>' argument missing".
  const option = /'([^',]+)/.exec(error.message)?.[1] ?? '';
  if (error.code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') return `la opción ${option} no existe`;
  if (error.code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') return `la opción ${option} necesita un valor`;
  return error.message;
}

function check(file: string, out: Print, err: Print): number {
  const report = checkCatalogueFile(file);
  for (const warning of report.warnings) out(`${file}: aviso: ${warning.text}`);
  for (const problem of report.problems) err(`${file}: ${problem}`);
  if (report.problems.length > 0) {
    err(`${count(report.problems.length, 'problema')}: la app no mostraría este catálogo`);
    return 1;
  }
  out(`${file}: ${checkedSummary(report.rows)}`);
  return 0;
}

/** What a passed check promises. */
export function checkedSummary(rows: number): string {
  if (rows === 0) return '0 productos: la app dirá "No hay productos disponibles"';
  return `${count(rows, 'producto')}; la app ${rows === 1 ? 'lo muestra' : 'los muestra todos'}`;
}

function exportCsv(input: string, output: string, out: Print, err: Print): number {
  const result = exportCatalogueCsv(input);
  if (result.kind === 'problem') {
    err(`${input}: ${result.message}`);
    return 1;
  }
  if (!attempt(() => fs.writeFileSync(output, result.csv), output, err)) return 1;
  out(`${output}: escrito a partir de ${input}`);
  // A file made elsewhere may hold what build refuses: say so now, not at the next build.
  const readBack = parseCatalogueCsv(result.csv, { keepUnavailable: true });
  if (readBack.kind === 'problems') {
    for (const problem of readBack.problems) err(`${whereInSheet(output, problem)}: aviso: ${problem.message}`);
    err(`build rechazará ${count(readBack.problems.length, 'problema')} de este CSV hasta que se corrijan`);
  }
  return 0;
}

function build(
  { file, output, encoding, keepUnavailable }: ReturnType<typeof parseArguments>,
  out: Print,
  err: Print,
): number {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    err(`${file}: ${fileErrorText(error)}`);
    return 1;
  }
  const result = readCatalogueCsv(bytes, {
    encoding,
    keepUnavailable,
    advice: {
      otherEncoding: 'si lo guardó como "CSV (delimitado por comas)", añada --encoding windows-1252',
      dropEncoding: 'quite --encoding',
    },
  });
  if (result.kind === 'problems') {
    for (const problem of result.problems) err(`${whereInSheet(file, problem)}: ${problem.message}`);
    err(`${count(result.problems.length, 'problema')}; no se escribió ${output}`);
    return 1;
  }
  for (const warning of result.warnings) err(`${whereInSheet(file, warning)}: aviso: ${warning.message}`);
  for (const row of result.leftOut) out(`${whereInSheet(file, row)}: "${row.name}" queda fuera (disponible es 0)`);
  if (!attempt(() => writeCatalogueFile(output!, result.rows), output!, err)) return 1;
  // The file written must pass what the build and the app ask of it.
  const checked = checkCatalogueBytes(fs.readFileSync(output!), output!);
  if (checked.problems.length > 0) {
    for (const problem of checked.problems) err(`${output}: ${problem}`);
    fs.rmSync(output!, { force: true });
    return 1;
  }
  out(`${output}: ${count(result.rows.length, 'producto')}${leftOutText(result.leftOut.length, true)}`);
  for (const note of readingNotes(result.reading)) out(`  ${note}`);
  return 0;
}

/** Runs a file operation; a failure is reported in one line, as the user's to fix. */
function attempt(operation: () => unknown, file: string, err: Print): boolean {
  try {
    operation();
    return true;
  } catch (error) {
    err(`${file}: ${fileErrorText(error)}`);
    return false;
  }
}

if (require.main === module) process.exitCode = runCatalogueCommand(process.argv.slice(2));
