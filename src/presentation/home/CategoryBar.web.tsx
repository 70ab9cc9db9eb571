import { memo } from 'react';

import { CONTROL_MARKS } from '../../core/platform/firstScreenMarks';
import { cssRule } from '../../lib/cssText';
import { BUTTON_BASE, textBase, VIEW_BASE } from '../shared/webElementBase';
import { webStyleSheet } from '../shared/webStyleSheet';
import { categoryBarLook } from './categoryBarLook';
import { categoryKey, type CategoryBarProps, type CategoryChipProps } from './categoryBarProps';

// The web bar is plain DOM styled by class, as the web product card is: it is drawn in the
// home screen's first mount, where react-native-web's list, pressables and texts for every chip
// cost more than the rest of the bar. The look is the native bar's, in CSS.

const useCategoryBarStyleSheet = webStyleSheet('category-bar', (theme) => {
  const look = categoryBarLook(theme.roles);
  const { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight } = theme.fonts.labelLarge;
  return [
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
      textBase(theme),
      { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight },
      look.label,
      { whiteSpace: 'pre' },
    ),
    cssRule('.category-chip[aria-pressed="true"] .category-chip-label', look.selectedLabel),
  ];
});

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
  useCategoryBarStyleSheet();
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
