import { format } from 'node:util';

export type ExpectedError = string | RegExp;

const original = console.error;
let calls: string[] = [];
let expected: ExpectedError[] = [];

const matches = (message: string, pattern: ExpectedError) =>
  typeof pattern === 'string' ? message.includes(pattern) : pattern.test(message);

/**
 * Declares, inside a test, the errors it causes on purpose: each must be logged at least once,
 * and nothing else may be. A string matches a part of the message.
 */
export function expectConsoleErrors(...messages: ExpectedError[]): void {
  expected.push(...messages);
}

/** What is wrong with the errors logged, given the ones expected; empty when nothing is. */
export function consoleErrorProblems(logged: string[], wanted: ExpectedError[]): string[] {
  const problems = logged
    .filter((message) => !wanted.some((pattern) => matches(message, pattern)))
    .map((message) => `console.error was called:\n${message}`);
  for (const pattern of wanted) {
    if (!logged.some((message) => matches(message, pattern))) {
      problems.push(`An expected console.error was not logged: ${String(pattern)}`);
    }
  }
  return problems;
}

function takeProblems(): string[] {
  const problems = consoleErrorProblems(calls, expected);
  calls = [];
  expected = [];
  return problems;
}

/**
 * Makes every jest test fail when `console.error` was called during it: React reports crashed
 * renders and effects, and updates outside `act()`, only there (React Navigation its unhandled
 * actions too). Installed once by the set-up.
 */
export function installConsoleErrorGuard(): void {
  // Replaced for the whole file rather than spied on per test, so a test's own
  // jest.restoreAllMocks() cannot take the guard away.
  console.error = (...args: unknown[]) => {
    const message = format(...args);
    calls.push(message);
    if (!expected.some((pattern) => matches(message, pattern))) original(...args);
  };
  let before: string[] = [];
  beforeEach(() => {
    // Logged after the previous test's check, by something it left running: still a fault,
    // charged to this test, since a finished test can no longer fail.
    before = calls.map((message) => `After the previous test had ended: ${message}`);
    calls = [];
  });
  afterEach(() => {
    const problems = [...consoleErrorProblems(before, []), ...takeProblems()];
    before = [];
    if (problems.length > 0) throw new Error(problems.join('\n\n'));
  });
  afterAll(() => {
    const problems = takeProblems();
    if (problems.length > 0) throw new Error(`After the last test:\n${problems.join('\n\n')}`);
  });
}
