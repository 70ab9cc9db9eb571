/**
 * A table of one case per kind of a union, for the tests that pin each kind's sentence: the type
 * refuses a table that leaves a kind out.
 */
export type EveryKind<Union extends { kind: string }> = {
  [Kind in Union['kind']]: [Extract<Union, { kind: Kind }>, string];
};

/** The table's rows, for `it.each`: the kind, then the case and its exact sentence. */
export const everyKind = <Union extends { kind: string }>(table: EveryKind<Union>) =>
  Object.entries(table) as [string, [Union, string]][];
