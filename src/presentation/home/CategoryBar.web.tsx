import { memo } from 'react';

import { CONTROL_MARKS } from '../../core/platform/firstScreenMarks';
import { addStyleSheet } from '../../core/platform/styleSheet';
import { AppTheme } from '../theme/appTheme';
import { cssRule } from '../../lib/cssText';
import { BUTTON_BASE, TEXT_BASE, VIEW_BASE } from '../shared/webElementBase';
import { categoryBarLook } from './categoryBarLook';
import { categoryKey, type CategoryBarProps, type CategoryChipProps } from './categoryChips';

// The web bar is plain DOM styled by class, as the web product card is: it is drawn in the
// home screen's first mount, where react-native-web's list, pressables and texts for every chip
// cost more than the rest of the bar. The look is the native bar's, in CSS.

const look = categoryBarLook(AppTheme.darkTheme.roles);
const { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight } = AppTheme.darkTheme.fonts.labelLarge;
addStyleSheet(
  'category-bar',
  [
    cssRule('.category-bar', VIEW_BASE, look.bar),
    cssRule('.category-strip', VIEW_BASE, look.strip, {
      flexDirection: 'row',
      overflowX: 'auto',
      overflowY: 'hidden',
      scrollbarWidth: 'none',
      overscrollBehaviorX: 'contain',
    }),
    cssRule('.category-strip::-webkit-scrollbar', { display: 'none' }),
    cssRule('.category-chip', VIEW_BASE, BUTTON_BASE, look.chip),
    cssRule('.category-chip[aria-pressed="true"]', look.selectedChip),
    cssRule('.category-chip:active', look.pressed),
    cssRule(
      '.category-chip-label',
      TEXT_BASE,
      { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight },
      look.label,
      {
        whiteSpace: 'pre',
      },
    ),
    cssRule('.category-chip[aria-pressed="true"] .category-chip-label', look.selectedLabel),
  ].join('\n'),
);

/** One choice chip, a toggle button that says whether it is selected; memoised, as the native one. */
const CategoryChip = memo(function CategoryChip({ label, selected, onSelect }: CategoryChipProps) {
  return (
    <button
      type="button"
      className="category-chip"
      aria-pressed={selected}
      {...{ [CONTROL_MARKS.category]: label }}
      onClick={() => onSelect(label)}
    >
      <span className="category-chip-label">{label}</span>
    </button>
  );
});

/** The horizontal strip of category chips; a chip is selected when its label is the selection. */
export const CategoryBar = memo(function CategoryBar({ categories, selectedCategory, onSelect }: CategoryBarProps) {
  return (
    <div className="category-bar">
      <div className="category-strip">
        {categories.map((category, index) => (
          <CategoryChip
            key={categoryKey(category, index)}
            label={category}
            selected={category === selectedCategory}
            onSelect={onSelect}
          />
        ))}
      </div>
    </div>
  );
});
