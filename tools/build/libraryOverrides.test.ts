import fs from 'node:fs';

import {
  EXPO_METRO_TRANSFORM,
  overrideProblems,
  packageFile,
  SQLITE_STATEMENT,
  SQLITE_WEB_MODULE,
  SQLITE_WORKER,
} from './libraryOverrides.cjs';

describe("the app's overrides of library modules and its reaches into them", () => {
  it('still meet the installed libraries', () => {
    expect(overrideProblems()).toEqual([]);
  });

  // Each: a library file, a change of it, and what the check then says.
  it.each<[string, string, string, string]>([
    [
      "the SQLite worker's import of wa-sqlite's API",
      SQLITE_WORKER,
      "from './wa-sqlite/sqlite-api'",
      `${SQLITE_WORKER} no longer imports './wa-sqlite/sqlite-api'`,
    ],
    [
      "the statement's field for its native statement",
      SQLITE_STATEMENT,
      'this.nativeStatement = nativeStatement;',
      `${SQLITE_STATEMENT} no longer keeps its statement as \`nativeStatement\``,
    ],
    [
      "the web statement's step",
      SQLITE_WEB_MODULE,
      'async stepAsync(database: NativeDatabase)',
      `${SQLITE_WEB_MODULE} no longer has stepAsync(database) answering a row or null`,
    ],
    [
      "metro's inlineRequires",
      EXPO_METRO_TRANSFORM,
      'options.inlineRequires',
      `${EXPO_METRO_TRANSFORM} no longer reads the transform option inlineRequires`,
    ],
  ])('fail when a library changes %s, naming its file', (_case, changed, text, problem) => {
    const read = (file: string) => {
      const source = fs.readFileSync(file, 'utf8');
      if (file !== changed) return source;
      expect(source).toContain(text);
      return source.replaceAll(text, 'changed');
    };
    expect(overrideProblems(read)).toEqual([problem]);
  });
});

/** An object literal of react-native-web's compiled source, as a value. */
function literalIn(file: string, before: RegExp): unknown {
  const source = fs.readFileSync(packageFile('react-native-web', 'dist', 'cjs', 'exports', file), 'utf8');
  const at = source.search(before);
  if (at < 0) throw new Error(`react-native-web's ${file} no longer has ${String(before)}`);
  const start = source.indexOf('{', at);
  const end = source.indexOf('}', start);
  return new Function(`return (${source.slice(start, end + 1)})`)();
}

// The web's plain-DOM parts (src/presentation/shared/webElementBase.ts) draw with the base styles
// react-native-web gives its View and Text, as they were when they were written. When these
// change, compare VIEW_BASE and textBase with them and update both.
describe("react-native-web's base styles that the web's plain elements copy", () => {
  it('are still the ones the plain elements were written against', () => {
    expect({
      view: literalIn('View/index.js', /view\$raw:/),
      text: literalIn('Text/index.js', /var textStyle =/),
    }).toEqual({
      view: {
        alignContent: 'flex-start',
        alignItems: 'stretch',
        backgroundColor: 'transparent',
        border: '0 solid black',
        boxSizing: 'border-box',
        display: 'flex',
        flexBasis: 'auto',
        flexDirection: 'column',
        flexShrink: 0,
        listStyle: 'none',
        margin: 0,
        minHeight: 0,
        minWidth: 0,
        padding: 0,
        position: 'relative',
        textDecoration: 'none',
        zIndex: 0,
      },
      text: {
        backgroundColor: 'transparent',
        border: '0 solid black',
        boxSizing: 'border-box',
        color: 'black',
        display: 'inline',
        font: '14px System',
        listStyle: 'none',
        margin: 0,
        padding: 0,
        position: 'relative',
        textAlign: 'start',
        textDecoration: 'none',
        whiteSpace: 'pre-wrap',
        wordWrap: 'break-word',
      },
    });
  });
});
