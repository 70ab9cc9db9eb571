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

describe('cssRule refuses what it cannot write as CSS', () => {
  it.each([
    ['a React Native-only margin', { marginHorizontal: 16 }, /"marginHorizontal" is React Native's own/],
    ['a shadow', { shadowOpacity: 0.3 }, /"shadowOpacity" is React Native's own/],
    ['an elevation', { elevation: 3 }, /"elevation" is React Native's own/],
    ["React Native's transform list", { transform: [{ scale: 2 }] }, /"transform" has a value CSS cannot take/],
  ])('%s', (_, style, message) => {
    expect(() => cssRule('.d', style as never)).toThrow(message);
  });
});
