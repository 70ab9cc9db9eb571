export interface OwnerOption {
  type: 'string' | 'boolean';
  short?: string;
  /** The value's placeholder in the help: "<carpeta>". */
  value?: string;
  about: string;
}

/** An owner command's line: its name as typed, its usage line, what it does, its options. */
export interface OwnerCommand {
  name: string;
  usage: string;
  about: string;
  options: Record<string, OwnerOption>;
  /** How many arguments it takes besides its options, and the help's lines about them. */
  arguments?: { most: number; about?: string[] };
}

export type ArgumentProblem =
  | { kind: 'unknown-option'; option: string }
  | { kind: 'option-needs-value'; option: string }
  | { kind: 'option-takes-no-value'; option: string }
  | { kind: 'extra-argument'; value: string };

export type OwnerArguments = { values: Record<string, string | boolean | undefined>; positionals: string[] };

export function asksForHelp(args: readonly string[]): boolean;
export function readOwnerArguments(
  command: OwnerCommand,
  args: readonly string[],
): { kind: 'help' } | { kind: 'refused'; problem: ArgumentProblem } | ({ kind: 'read' } & OwnerArguments);
export function argumentProblemDetail(problem: ArgumentProblem): string;
export function argumentProblemText(name: string, problem: ArgumentProblem): string;
export function helpText(command: OwnerCommand): string;
export function usageHint(command: OwnerCommand): string;
export function ownerArgumentsOrExit(command: OwnerCommand, args: readonly string[]): OwnerArguments;
