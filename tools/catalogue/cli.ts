import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { fileErrorText, writeCatalogueFile } from './catalogueFile';
import { checkCatalogueFile, exportCatalogueCsv } from './catalogueReader';
import { parseCatalogueCsv, readCatalogueCsv } from './csvCatalogue';
import { ENCODING_CHOICES, encodingNamed } from './textEncoding';

const USAGE: Record<string, string> = {
  build: 'usage: npm run catalog -- build <file.csv> -o <corvalo.db> [--encoding windows-1252] [--keep-unavailable]',
  check: 'usage: npm run catalog -- check <corvalo.db>',
  export: 'usage: npm run catalog -- export <corvalo.db> -o <file.csv>',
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
    err(command === '' ? 'catalog: which command? build, check or export' : `catalog: unknown command "${command}"`);
    err(Object.values(USAGE).join('\n'));
    return 1;
  }
  let parsed: ReturnType<typeof parseArguments>;
  try {
    parsed = parseArguments(command, rest);
  } catch (error) {
    err(`catalog ${command}: ${(error as Error).message}`);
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
  if (!file) throw new Error(`which file? (${build ? 'a CSV' : 'a catalogue file'})`);
  if (more.length > 0) throw new Error(`one file only; "${more[0]}" is one too many`);
  if (command !== 'check' && !values.output) throw new Error('-o <output file> is missing');
  if (values.output && path.resolve(values.output) === path.resolve(file)) {
    throw new Error(`-o ${values.output} would overwrite the file it reads`);
  }
  const encoding = encodingNamed(values.encoding ?? 'utf-8');
  if (!encoding) throw new Error(`--encoding "${values.encoding}" is not one of ${ENCODING_CHOICES}`);
  return { file, output: values.output, encoding, keepUnavailable: values['keep-unavailable'] ?? false };
}

function check(file: string, out: Print, err: Print): number {
  const report = checkCatalogueFile(file);
  for (const note of report.notes) out(`${file}: note: ${note}`);
  for (const problem of report.problems) err(`${file}: ${problem}`);
  if (report.problems.length > 0) {
    err(`${report.problems.length} problem(s): the app will not list this catalogue`);
    return 1;
  }
  out(`${file}: ${report.rows} products, all listed by the app`);
  return 0;
}

function exportCsv(input: string, output: string, out: Print, err: Print): number {
  const result = exportCatalogueCsv(input);
  if (result.kind === 'problem') {
    err(`${input}: ${result.message}`);
    return 1;
  }
  if (!attempt(() => fs.writeFileSync(output, result.csv), output, err)) return 1;
  out(`${output}: written from ${input}`);
  // A file made elsewhere may hold what build refuses: say so now, not at the next build.
  const readBack = parseCatalogueCsv(result.csv, { keepUnavailable: true });
  if (readBack.kind === 'problems') {
    for (const problem of readBack.problems) {
      err(`${output}:${problem.line}: warning: ${problem.field}: ${problem.message}`);
    }
    err(`build will refuse ${readBack.problems.length} problem(s) of this CSV until they are fixed`);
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
    otherEncodingAdvice: 'or, if your spreadsheet saved it as plain "CSV", build it with --encoding windows-1252',
  });
  if (result.kind === 'problems') {
    for (const problem of result.problems) err(`${file}:${problem.line}: ${problem.field}: ${problem.message}`);
    err(`${result.problems.length} problem(s); ${output} was not written`);
    return 1;
  }
  for (const warning of result.warnings) err(`${file}:${warning.line}: warning: ${warning.field}: ${warning.message}`);
  for (const row of result.leftOut) out(`${file}:${row.line}: left out, is_available is 0: ${row.name}`);
  if (!attempt(() => writeCatalogueFile(output!, result.rows), output!, err)) return 1;
  const leftOut =
    result.leftOut.length > 0 ? ` (${result.leftOut.length} unavailable left out; --keep-unavailable keeps them)` : '';
  out(`${output}: ${result.rows.length} products${leftOut}`);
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
