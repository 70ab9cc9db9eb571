import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './projectRoot.cjs';

const { mappings } = require('./paperImports') as { mappings: Record<string, { path: string; name: string }> };

/** Every name the app's files import from Paper's index. */
function namesImportedFromPaper(): string[] {
  const files = fs
    .readdirSync(path.join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
  const names = new Set<string>();
  for (const file of files) {
    const source = fs.readFileSync(path.join(ROOT, 'src', file), 'utf8');
    for (const [, list] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g)) {
      for (const entry of list!.split(',')) {
        const name = entry
          .replace(/^\s*type\s+/, '')
          .split(/\s+as\s+/)[0]!
          .trim();
        if (name) names.add(name);
      }
    }
  }
  return [...names].sort();
}

describe("the production builds' map of Paper's modules", () => {
  // A name missing from the map brings back Paper's whole index, which nothing else would show.
  it('holds every name the app imports from Paper', () => {
    const names = namesImportedFromPaper();
    expect(names).toContain('PaperProvider');
    expect(names.filter((name) => !(name in mappings))).toEqual([]);
  });

  it("takes the dark theme from the module that exports Paper's own", () => {
    const { path: file, name } = mappings.MD3DarkTheme!;

    const theme = require(`react-native-paper/${file}`)[name];

    expect(theme).toEqual(require('react-native-paper').MD3DarkTheme);
  });
});
