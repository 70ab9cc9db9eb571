import { cssRule } from './cssText';

describe('cssRule', () => {
  it('writes names in CSS case, numbers in pixels except where a property has no unit', () => {
    expect(cssRule('.a', { marginTop: 6, flexGrow: 1, opacity: 0.7, fontWeight: 'bold', color: 'red' })).toBe(
      '.a{margin-top:6px;flex-grow:1;opacity:0.7;font-weight:bold;color:red}',
    );
  });

  it('lets a later style override an earlier one, and leaves out what is not set', () => {
    expect(cssRule('.b', { display: 'flex', padding: 0 }, { padding: 12, fontStyle: undefined })).toBe(
      '.b{display:flex;padding:12px}',
    );
  });

  it('writes vendor-prefixed names with their leading dash', () => {
    expect(cssRule('.c', { WebkitLineClamp: 2 })).toBe('.c{-webkit-line-clamp:2}');
  });
});

// react-native-web's own style compiler, which draws the phone's parts on the web: a plain-DOM
// part must come out as they would.
const compiler = require('react-native-web/dist/cjs/exports/StyleSheet/compiler') as {
  atomic: (style: object) => [unknown, [[string], number][]];
};
const declarations = (css: string) =>
  [...css.matchAll(/\{([^}]*)\}/g)].flatMap(([, body]) => body!.split(';').filter((part) => part !== '')).sort();
const asReactNativeWeb = (style: object) =>
  declarations(
    compiler
      .atomic(style)[1]
      .map(([[rule]]) => rule)
      .join(''),
  );

describe('cssRule writes the keys whose CSS differs from their React Native meaning as react-native-web does', () => {
  it.each([
    ['flex: 1', { flex: 1 }, ['flex:1']],
    ['flex: 2', { flex: 2 }, ['flex:2']],
    ['flex: 0', { flex: 0 }, ['flex:0']],
    ['flex: -1, as its three parts', { flex: -1 }, ['flex-basis:auto', 'flex-grow:0', 'flex-shrink:1']],
    ['a ratio as a number, without a unit', { aspectRatio: 1.5 }, ['aspect-ratio:1.5']],
    ['a ratio as a text', { aspectRatio: '16 / 9' }, ['aspect-ratio:16 / 9']],
    ['a line height, in pixels as React Native means it', { lineHeight: 20 }, ['line-height:20px']],
    ['a numeric weight', { fontWeight: '700' }, ['font-weight:700']],
    ['a flex basis of 0', { flexBasis: 0 }, ['flex-basis:0px']],
    ['a letter spacing', { letterSpacing: 0.1 }, ['letter-spacing:0.1px']],
  ])('%s', (_, style, written) => {
    expect(declarations(cssRule('.x', style))).toEqual(written);
    expect(asReactNativeWeb(style)).toEqual(written);
  });
});

describe('cssRule refuses what it cannot write as CSS', () => {
  it.each([
    ['a React Native-only margin', { marginHorizontal: 16 }, /"marginHorizontal" is React Native's own/],
    ['a start edge', { start: 0 }, /"start" is React Native's own/],
    ['a start border', { borderStartWidth: 1 }, /"borderStartWidth" is React Native's own/],
    ['a shadow', { shadowOpacity: 0.3 }, /"shadowOpacity" is React Native's own/],
    ['an elevation', { elevation: 3 }, /"elevation" is React Native's own/],
    ["React Native's transform list", { transform: [{ scale: 2 }] }, /"transform" has a value CSS cannot take/],
    ['a flex written as CSS', { flex: '1 1 auto' }, /"flex" is a number in React Native/],
  ])('%s', (_, style, message) => {
    expect(() => cssRule('.d', style as never)).toThrow(message);
  });
});
