import fs from 'node:fs';

import { writeCatalogFile } from './catalogFile';
import { parseCatalogCsv } from './csvCatalog';

const USAGE = 'usage: npm run catalog -- build <file.csv> -o <corvalo.db>';

/** Runs one catalogue command; returns the process exit status. */
export function runCatalogCommand(args: readonly string[], out = console.log, err = console.error): number {
  const [command, ...rest] = args;
  if (command === 'build') return build(rest, out, err);
  err(USAGE);
  return 2;
}

function build(args: readonly string[], out: typeof console.log, err: typeof console.error): number {
  const { input, output } = inputAndOutput(args);
  if (!input || !output) {
    err(USAGE);
    return 2;
  }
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
  const input = args.find((arg, index) => index !== flag && index !== flag + 1);
  return { input, output };
}

if (require.main === module) process.exitCode = runCatalogCommand(process.argv.slice(2));
