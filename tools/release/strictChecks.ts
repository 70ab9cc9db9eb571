import type { ToolWarning, WarningKind } from '../warnings';

/**
 * What `npm start` only warns about but a release must not ship, since every customer would get
 * it at once: a number orders cannot reach, update servers no phone finds, a product name that an
 * order message cannot tell apart.
 */
const BLOCKING: ReadonlySet<WarningKind> = new Set<WarningKind>([
  'placeholder-phone',
  'phone-without-country-code',
  'phone-dialling-prefix',
  'placeholder-update-servers',
  'name-in-two-categories',
]);

/** The build's warnings split into what refuses a release and what it passes on. */
export function releaseBlockers(warnings: readonly ToolWarning[]): { blockers: ToolWarning[]; passed: ToolWarning[] } {
  return {
    blockers: warnings.filter((warning) => BLOCKING.has(warning.kind)),
    passed: warnings.filter((warning) => !BLOCKING.has(warning.kind)),
  };
}
