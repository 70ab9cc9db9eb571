import { render, screen } from '@testing-library/react-native';

import { expectConsoleErrors } from '../../../test-support/jest/consoleErrors';
import { fullGlyphMap } from '../../../tools/build/iconSubset';
import { appIconNames, PAPER_ICONS, type AppIcon } from './appIcons';
import { hasIcon, iconGlyph, missingIconText } from './iconGlyphs';
import PaperIcon from './paperSettings';

// Jest gets the build's icon subset (jest.config.js), as the bundles do.
const full = fullGlyphMap();

describe('the icon font the app draws from', () => {
  it("has each of the app's icons, drawn as MaterialIcons' own character for it", () => {
    for (const name of appIconNames()) expect(iconGlyph(name)).toBe(String.fromCodePoint(full[name]!));
  });

  it('has no other icon: iconGlyph throws, naming it, rather than drawing an empty glyph', () => {
    expect(Object.hasOwn(full, 'delete')).toBe(true);
    expect(hasIcon('delete')).toBe(false);
    expect(() => iconGlyph('delete' as AppIcon)).toThrow(missingIconText('delete'));
  });
});

describe("Paper's icons", () => {
  it.each(Object.entries(PAPER_ICONS))('draw Paper\'s own "%s" as the glyph of "%s"', (paperName, drawn) => {
    render(<PaperIcon name={paperName} size={24} />);
    // The glyph is hidden from assistive technology, as every icon is.
    expect(screen.getByText(iconGlyph(drawn), { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('report an icon the font lacks, which fails the test that draws it', () => {
    expectConsoleErrors(missingIconText('delete'));
    const logged = jest.spyOn(console, 'error');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<PaperIcon name="delete" size={24} />);
    expect(logged).toHaveBeenCalledWith(missingIconText('delete'));
  });
});
