import fs from 'node:fs';

import { overrideProblems, packageFile, SQLITE_WORKER } from './libraryOverrides.cjs';

describe("the app's overrides of library modules", () => {
  it('still meet the installed libraries', () => {
    expect(overrideProblems()).toEqual([]);
  });

  it('fail, naming the library file, when a library no longer has what an override replaces', () => {
    const read = (file: string) => {
      const source = fs.readFileSync(file, 'utf8');
      return file === SQLITE_WORKER
        ? source.replace("from './wa-sqlite/sqlite-api'", "from './wa-sqlite/api'")
        : source;
    };
    expect(overrideProblems(read)).toEqual([`${SQLITE_WORKER} no longer imports './wa-sqlite/sqlite-api'`]);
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
