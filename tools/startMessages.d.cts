import type { OwnerCommand } from './ownerArguments.cjs';

export const START_COMMAND: OwnerCommand;
export const INSTALLING: string;
export type StartProblem =
  | { kind: 'port-not-a-number'; port: string }
  | { kind: 'port-taken'; host: string; port: string }
  | { kind: 'port-unusable'; host: string; port: string; reason: string }
  | { kind: 'install-failed' };
export function startProblemText(problem: StartProblem): string;
