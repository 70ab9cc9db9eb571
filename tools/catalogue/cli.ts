// `npm run catalog -- build | check | export`: the catalogue tool's commands.
import fs from 'node:fs';
import path from 'node:path';

import { shopCurrencySetting, type ShopCurrency } from '../build/currency';
import { SettingsError } from '../build/settingsError';
import { asksForHelp, helpText, readOwnerArguments } from '../ownerArguments.cjs';
import { checkCatalogueBytes, checkCatalogueFile } from './catalogueCheck';
import { exportCatalogueCsv } from './catalogueExport';
import { fileFaultOf, writeCatalogueFile } from './catalogueFile';
import {
  CATALOGUE_COMMANDS,
  commandLines,
  commandProblemText,
  faultDetail,
  readingNotes,
  USAGE,
  type CommandProblem,
} from './catalogueMessages';
import { parseCatalogueCsv, readCatalogueCsv } from './csvReader';
import { photoFolderBeside, withSheetPhotos } from './sheetPhotos';
import { encodingNamed, type CatalogueEncoding } from './textEncoding';

type Print = (line: string) => void;
type Command = keyof typeof USAGE;

interface Arguments {
  file: string;
  output?: string;
  encoding: CatalogueEncoding;
  keepUnavailable: boolean;
  detail: boolean;
}

/**
 * Runs one catalogue command; returns the process exit status. `env` gives the shop's currency
 * (CORVALO_CURRENCY, else shop.config.json's), in which build reads the prices.
 */
export function runCatalogueCommand(
  args: readonly string[],
  out: Print = console.log,
  err: Print = console.error,
  env: Record<string, string | undefined> = process.env,
): number {
  const [command = '', ...rest] = args;
  if (asksForHelp(args)) {
    const wanted = Object.hasOwn(USAGE, command) ? [command as Command] : (Object.keys(USAGE) as Command[]);
    out(wanted.map((each) => helpText(CATALOGUE_COMMANDS[each])).join('\n\n'));
    return 0;
  }
  if (!Object.hasOwn(USAGE, command)) {
    err(commandProblemText(command, command === '' ? { kind: 'no-command' } : { kind: 'unknown-command', command }));
    err(Object.values(USAGE).join('\n'));
    return 1;
  }
  const parsed = parseArguments(command as Command, rest);
  if (parsed.kind === 'refused') {
    err(commandProblemText(command, parsed.problem));
    err(USAGE[command as Command]);
    return 1;
  }
  if (command === 'build') {
    let currency: ShopCurrency;
    try {
      currency = shopCurrencySetting(env);
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      err(error.message);
      return 1;
    }
    return build(parsed.args, currency, out, err);
  }
  if (command === 'check') return check(parsed.args.file, out, err);
  return exportCsv(parsed.args.file, parsed.args.output!, out, err);
}

function parseArguments(
  command: Command,
  args: readonly string[],
): { kind: 'parsed'; args: Arguments } | { kind: 'refused'; problem: CommandProblem } {
  const build = command === 'build';
  const refuse = (problem: CommandProblem) => ({ kind: 'refused' as const, problem });
  const read = readOwnerArguments(CATALOGUE_COMMANDS[command], args);
  if (read.kind === 'refused') return refuse({ kind: 'arguments', problem: read.problem });
  if (read.kind === 'help') throw new Error('the help is answered before the arguments are read');
  const { positionals } = read;
  const values = read.values as { output?: string; encoding?: string; 'keep-unavailable'?: boolean; detalle?: boolean };
  const [file, ...more] = positionals;
  if (!file) return refuse({ kind: 'no-file', build });
  if (more.length > 0) return refuse({ kind: 'extra-file', file: more[0]! });
  if (command !== 'check' && !values.output) return refuse({ kind: 'no-output' });
  if (values.output && path.resolve(values.output) === path.resolve(file)) {
    return refuse({ kind: 'output-over-input', output: values.output });
  }
  const encoding = encodingNamed(values.encoding ?? 'utf-8');
  if (!encoding) return refuse({ kind: 'unknown-encoding', value: values.encoding! });
  return {
    kind: 'parsed',
    args: {
      file,
      output: values.output,
      encoding,
      keepUnavailable: values['keep-unavailable'] ?? false,
      detail: values.detalle ?? false,
    },
  };
}

function check(file: string, out: Print, err: Print): number {
  const report = checkCatalogueFile(file);
  for (const warning of report.warnings) out(commandLines.fileWarning(file, warning));
  for (const problem of report.problems) err(commandLines.fileProblem(file, problem));
  if (report.problems.length > 0) {
    err(commandLines.checkFailed(report.problems.length));
    return 1;
  }
  out(commandLines.checkPassed(file, report.rows));
  return 0;
}

function exportCsv(input: string, output: string, out: Print, err: Print): number {
  const result = exportCatalogueCsv(input);
  if (result.kind === 'problem') {
    err(commandLines.fileProblem(input, result.problem));
    return 1;
  }
  if (!attempt(() => fs.writeFileSync(output, result.csv), output, err)) return 1;
  out(commandLines.exported(output, input));
  // A file made elsewhere may hold what build refuses: say so now, not at the next build.
  const readBack = parseCatalogueCsv(result.csv, { keepUnavailable: true });
  if (readBack.kind === 'problems') {
    for (const problem of readBack.problems) err(commandLines.exportReadBack(output, problem));
    err(commandLines.buildWillRefuse(readBack.problems.length));
  }
  return 0;
}

function build(
  { file, output, encoding, keepUnavailable, detail }: Arguments,
  currency: ShopCurrency,
  out: Print,
  err: Print,
): number {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    err(commandLines.fileFault(file, fileFaultOf(error)));
    return 1;
  }
  // The photos are read as the build reads them, only not written anywhere.
  const { result, photos } = withSheetPhotos(
    readCatalogueCsv(bytes, { encoding, keepUnavailable, currency }),
    photoFolderBeside(file),
  );
  if (result.kind === 'problems') {
    for (const problem of result.problems) {
      err(commandLines.sheetProblem(file, problem));
      const more = detail ? faultDetail(problem) : null;
      if (more) err(commandLines.detail(file, problem, more));
    }
    err(commandLines.notWritten(result.problems.length, output!));
    return 1;
  }
  for (const warning of result.warnings) err(commandLines.sheetWarning(file, warning));
  for (const row of result.leftOut) out(commandLines.leftOut(file, row));
  const rowPhotos = photos.map(({ place, photo, sha256 }) => ({ row: place.row, photo, sha256 }));
  if (!attempt(() => writeCatalogueFile(output!, result.rows, rowPhotos), output!, err)) return 1;
  // The file written must pass what the build and the app ask of it.
  const checked = checkCatalogueBytes(fs.readFileSync(output!), output!);
  if (checked.problems.length > 0) {
    for (const problem of checked.problems) err(commandLines.fileProblem(output!, problem));
    fs.rmSync(output!, { force: true });
    return 1;
  }
  out(commandLines.built(output!, result.rows.length, result.leftOut.length));
  for (const note of readingNotes(result.reading, currency.units)) out(commandLines.readingNote(note));
  return 0;
}

/** Runs a file operation; a failure is reported in one line, as the user's to fix. */
function attempt(operation: () => unknown, file: string, err: Print): boolean {
  try {
    operation();
    return true;
  } catch (error) {
    err(commandLines.fileFault(file, fileFaultOf(error)));
    return false;
  }
}

if (require.main === module) process.exitCode = runCatalogueCommand(process.argv.slice(2));
