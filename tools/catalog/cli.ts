/*
 * Picks build, check or export from the first argument and turns the outcome into an exit status:
 * 0 for success, 1 for problems in the CSV or catalogue, 2 for wrong arguments. Text goes through
 * two callbacks, the console by default, so a caller can collect it. Parsing, checking and writing
 * are left to the imported modules.
 */
import fs from 'node:fs';

import { writeCatalogFile } from './catalogFile';
import { checkCatalogFile, exportCatalogCsv } from './catalogReader';
import { parseCatalogCsv } from './csvCatalog';

const USAGE = [
  'usage: npm run catalog -- build <file.csv> -o <corvalo.db>',
  '       npm run catalog -- check <corvalo.db>',
  '       npm run catalog -- export <corvalo.db> -o <file.csv>',
].join('\n');

type Print = (line: string) => void;

/** Runs one catalogue command; returns the process exit status. */
export function runCatalogCommand(
  args: readonly string[],
  out: Print = console.log,
  err: Print = console.error,
): number {
  const [command, ...rest] = args;
  if (command === 'build') return build(rest, out, err);
  if (command === 'check') return check(rest, out, err);
  if (command === 'export') return exportCsv(rest, out, err);
  err(USAGE);
  return 2;
}

function check(args: readonly string[], out: Print, err: Print): number {
  const [file] = args;
  if (!file || args.length !== 1) {
    err(USAGE);
    return 2;
  }
  const report = checkCatalogFile(file);
  // Notes go to the ordinary output and leave the status alone; problems alone decide it.
  for (const note of report.notes) out(`${file}: note: ${note}`);
  for (const problem of report.problems) err(`${file}: ${problem}`);
  if (report.problems.length > 0) {
    err(`${report.problems.length} problem(s): the app will not list this catalogue`);
    return 1;
  }
  out(`${file}: ${report.rows} products, all listed by the app`);
  return 0;
}

function exportCsv(args: readonly string[], out: Print, err: Print): number {
  const { input, output } = inputAndOutput(args);
  if (!input || !output) {
    err(USAGE);
    return 2;
  }
  fs.writeFileSync(output, exportCatalogCsv(input));
  out(`${output}: written from ${input}`);
  return 0;
}

function build(args: readonly string[], out: Print, err: Print): number {
  const { input, output } = inputAndOutput(args);
  if (!input || !output) {
    err(USAGE);
    return 2;
  }
  // The whole CSV is parsed before anything is written, so a problem leaves an existing output
  // file as it was.
  const result = parseCatalogCsv(fs.readFileSync(input, 'utf8'));
  if (result.kind === 'problems') {
    for (const problem of result.problems) err(`${input}:${problem.line}: ${problem.field}: ${problem.message}`);
    err(`${result.problems.length} problem(s); ${output} was not written`);
    return 1;
  }
  writeCatalogFile(output, result.rows);
  out(`${output}: ${result.rows.length} products`);
  return 0;
}

function inputAndOutput(args: readonly string[]): { input?: string; output?: string } {
  const flag = args.indexOf('-o');
  const output = flag >= 0 ? args[flag + 1] : undefined;
  // Takes the first argument that is neither the flag nor its value, so "-o x.db a.csv" and "a.csv
  // -o x.db" mean the same. Without -o, flag is -1 and index 0 is skipped, but callers then stop
  // at the absent output.
  const input = args.find((arg, index) => index !== flag && index !== flag + 1);
  return { input, output };
}

// The guard lets tests import the module without running a command. Setting exitCode, unlike
// calling process.exit, lets pending output finish.
if (require.main === module) process.exitCode = runCatalogCommand(process.argv.slice(2));
