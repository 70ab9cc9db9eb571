/*
 * Times a full product read through the app's database layer and the same SELECT through
 * better-sqlite3, and returns both medians as a Measure with a target ratio of 1.3. Both sides
 * read one copy of the catalogue file and take turns going first from round to round. A wrong row
 * count or a different last statement throws, so no figure comes out of unequal work.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';

import { sqliteStandIn } from '../sqliteStandIn';
import { startAppStore } from './appDatabase';
import { median, ms, now, sizeLabel, type Measure } from './measure';

/** The SQL the app sends for "Todos"; checked against the stand-in's log below. */
const ALL_PRODUCTS = 'SELECT * FROM products ORDER BY name ASC';

export interface Plan {
  warmups: number;
  repetitions: number;
}

/**
 * Does nothing unless the runtime exposes gc as a global, as Node does under --expose-gc.
 */
const collectGarbage = () => (globalThis as { gc?: () => void }).gc?.();

/** getProducts("Todos") through the app's database layer against better-sqlite3 on the same file. */
export async function benchGetProducts(catalogue: { count: number; file: string }, plan: Plan): Promise<Measure> {
  const { store, cataloguePath } = startAppStore();
  fs.copyFileSync(catalogue.file, cataloguePath);
  const helper = store.DatabaseHelper.instance;
  const raw = new Database(cataloguePath, { readonly: true });
  try {
    const runs = {
      app: async () => (await helper.getProducts('Todos')).length,
      raw: async () => raw.prepare(ALL_PRODUCTS).all().length,
    };
    const samples = { app: [] as number[], raw: [] as number[] };
    for (let i = 0; i < plan.warmups + plan.repetitions; i += 1) {
      // Alternate the order so that neither side always runs on a warmer cache.
      for (const side of i % 2 === 0 ? (['app', 'raw'] as const) : (['raw', 'app'] as const)) {
        collectGarbage();
        const started = now();
        const rows = await runs[side]();
        const elapsed = now() - started;
        if (rows !== catalogue.count) throw new Error(`${side} read ${rows} rows of ${catalogue.count}`);
        // With 1 warm-up and 7 repetitions, round 0 is timed but dropped, and rounds 1 to 7 give
        // seven samples a side.
        if (i >= plan.warmups) samples[side].push(elapsed);
      }
    }
    if (sqliteStandIn.statements.at(-1) !== ALL_PRODUCTS) {
      throw new Error(`the app sent ${sqliteStandIn.statements.at(-1)}, not ${ALL_PRODUCTS}`);
    }
    return {
      name: `getProducts(Todos) ${sizeLabel(catalogue.count)}`,
      value: median(samples.app),
      reference: median(samples.raw),
      describe: (app, reference) => `app ${ms(app)} / raw ${ms(reference)}`,
      target: 1.3,
    };
  } finally {
    raw.close();
  }
}
