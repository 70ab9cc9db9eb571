import { render } from '@testing-library/react-native';

import { expectConsoleErrors } from '../../../test-support/jest/consoleErrors';
import { hasIcon, iconGlyph } from './iconGlyphs';
import PaperIcon from './paperSettings';

// Jest gets the build's icon subset (jest.config.js), as the bundles do.
describe('an icon that is not in the icon font', () => {
  it('is not drawn as an empty glyph: iconGlyph throws, naming it', () => {
    expect(hasIcon('send')).toBe(true);
    expect(hasIcon('delete')).toBe(false);
    expect(iconGlyph('send')).toBe(String.fromCodePoint(57699));
    expect(() => iconGlyph('delete')).toThrow('The icon "delete" is not in the app\'s icon font');
  });

  it('fails the test that draws it through Paper', () => {
    expectConsoleErrors('The icon "delete" is not in the app\'s icon font');
    render(<PaperIcon name="delete" size={24} />);
  });

  it("passes Paper's own names mapped onto the font", () => {
    render(<PaperIcon name="arrow-left" size={24} />);
  });
});
