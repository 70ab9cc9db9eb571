import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { CONTROL_MARKS } from '../../core/platform/firstScreenMarks';
import { cssRule } from '../../lib/cssText';
import { useAppTheme } from '../theme/appTheme';
import { BUTTON_BASE, textBase, VIEW_BASE } from '../shared/webElementBase';
import { webStyleSheet } from '../shared/webStyleSheet';
import { categoryBarLook } from './categoryBarLook';
import { categoryKey, type CategoryBarProps, type CategoryChipProps } from './categoryBarProps';

// The web bar is plain DOM styled by class, as the web product card is: it is drawn in the
// home screen's first mount, where react-native-web's list, pressables and texts for every chip
// cost more than the rest of the bar. The look is the native bar's, in CSS.
//
// As the phone's list does, it draws only the chips near the visible part of the strip: a shop
// of very many categories would otherwise build every chip before its first screen. The chips
// are drawn in blocks; the room of the blocks not drawn is held by a spacer at each end, as wide
// as those blocks were when last drawn (or as their labels are expected to be, before that).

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
      // The bar keeps what is seen still itself, when a block turns out wider than its room.
      overflowAnchor: 'none',
    }),
    cssRule('.category-strip::-webkit-scrollbar', { display: 'none' }),
    // A block's chips lie in the strip as if the block were not there: one gap between any two.
    cssRule('.category-block', { display: 'contents' }),
    cssRule('.category-room', { flexShrink: 0, alignSelf: 'stretch' }),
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

/** Chips drawn or left out together. */
export const CHIPS_PER_BLOCK = 20;

/** The blocks drawn, first and last (inclusive). */
export interface ChipWindow {
  first: number;
  last: number;
}

/**
 * The blocks that lie on the visible part of the strip or within one more strip's width on
 * either side of it, from each block's width (`widths`) and the gap between two chips.
 */
export function chipWindowAt(
  widths: readonly number[],
  gap: number,
  { scrollLeft, viewport }: { scrollLeft: number; viewport: number },
): ChipWindow {
  const from = scrollLeft - viewport;
  const to = scrollLeft + 2 * viewport;
  let first = -1;
  let last = widths.length - 1;
  let start = 0;
  for (let block = 0; block < widths.length; block += 1) {
    const end = start + widths[block]!;
    if (first < 0 && end >= from) first = block;
    if (start > to) {
      last = block - 1;
      break;
    }
    start = end + gap;
  }
  if (first < 0) first = widths.length - 1;
  return { first: Math.max(0, first), last: Math.max(first, last) };
}

/**
 * The room the blocks before and after the window take, so that the drawn chips lie where they
 * would with every chip drawn: the spacer and the gap beside it stand for the blocks and their gaps.
 */
export function roomAround(widths: readonly number[], gap: number, { first, last }: ChipWindow) {
  const span = (from: number, to: number) => {
    let room = 0;
    for (let block = from; block < to; block += 1) room += widths[block]! + gap;
    return Math.max(0, room - gap);
  };
  return { before: span(0, first), after: span(last + 1, widths.length) };
}

/** An average letter's width, in parts of the font's size. */
const LETTER_WIDTH = 0.55;

/**
 * The widths of the blocks of `categories` before any is drawn: each chip its padding and border
 * (`frame`) and its label at an average letter's width.
 */
function expectedBlockWidths(categories: readonly string[], gap: number, frame: number, fontSize: number): number[] {
  const widths: number[] = [];
  for (let start = 0; start < categories.length; start += CHIPS_PER_BLOCK) {
    const chips = categories.slice(start, start + CHIPS_PER_BLOCK);
    const labels = chips.reduce((sum, label) => sum + [...label].length * fontSize * LETTER_WIDTH, 0);
    widths.push(labels + chips.length * frame + (chips.length - 1) * gap);
  }
  return widths;
}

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

/** The drawn width of a block: from its first chip's left edge to its last chip's right edge. */
function drawnWidth(block: Element): number | undefined {
  const first = block.firstElementChild;
  const last = block.lastElementChild;
  if (!first || !last) return undefined;
  return last.getBoundingClientRect().right - first.getBoundingClientRect().left;
}

/** The horizontal strip of category chips; a chip is selected when its label is the selection. */
export const CategoryBar = memo(function CategoryBar({ categories, selectedCategory, onSelect }: CategoryBarProps) {
  useCategoryBarStyleSheet();
  const { roles, fonts } = useAppTheme();
  const { strip: stripLook, chip } = categoryBarLook(roles);
  const { gap } = stripLook;
  const frame = chip.paddingLeft + chip.paddingRight + 2 * chip.borderWidth;
  const fontSize = fonts.labelLarge.fontSize;
  const strip = useRef<HTMLDivElement>(null);
  // Each block's width as last drawn, or as expected; a new list of categories starts again.
  const widths = useMemo(
    () => expectedBlockWidths(categories, gap, frame, fontSize),
    [categories, gap, frame, fontSize],
  );
  const windowFor = useCallback(
    (element: HTMLDivElement | null) =>
      chipWindowAt(widths, gap, {
        scrollLeft: element?.scrollLeft ?? 0,
        viewport: element?.clientWidth || window.innerWidth,
      }),
    [widths, gap],
  );
  const [shown, setShown] = useState<ChipWindow & { widths: readonly number[] }>(() => ({
    ...windowFor(null),
    widths,
  }));
  // A new list of categories is drawn at once from where the strip is, not from the old window.
  const drawn = shown.widths === widths ? shown : { ...windowFor(strip.current), widths };
  const move = useCallback(() => {
    const next = windowFor(strip.current);
    setShown((current) =>
      current.widths === widths && current.first === next.first && current.last === next.last
        ? current
        : { ...next, widths },
    );
  }, [windowFor, widths]);

  // Once drawn, each block's width is its real one. A block before the visible part that came
  // out wider or narrower than its room moves the strip by as much, so what is seen stays still.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    let moved = 0;
    let start = roomAround(widths, gap, drawn).before + (drawn.first > 0 ? gap : 0);
    for (const block of element.querySelectorAll<HTMLElement>('.category-block')) {
      const index = Number(block.dataset.block);
      const width = drawnWidth(block);
      if (width === undefined) continue;
      const before = widths[index]!;
      if (start + before <= element.scrollLeft) moved += width - before;
      (widths as number[])[index] = width;
      start += width + gap;
    }
    if (moved !== 0) element.scrollLeft += moved;
    move();
  });

  const room = roomAround(widths, gap, drawn);
  const blocks = [];
  for (let block = drawn.first; block <= drawn.last && block * CHIPS_PER_BLOCK < categories.length; block += 1) {
    const start = block * CHIPS_PER_BLOCK;
    blocks.push(
      <div key={block} className="category-block" data-block={block}>
        {categories.slice(start, start + CHIPS_PER_BLOCK).map((category, offset) => (
          <CategoryChip
            key={categoryKey(category, start + offset)}
            label={category}
            selected={category === selectedCategory}
            onSelect={onSelect}
          />
        ))}
      </div>,
    );
  }
  return (
    <div className="category-bar">
      <div className="category-strip" ref={strip} onScroll={move}>
        {room.before > 0 ? <div className="category-room" style={{ width: room.before }} aria-hidden /> : null}
        {blocks}
        {room.after > 0 ? <div className="category-room" style={{ width: room.after }} aria-hidden /> : null}
      </div>
    </div>
  );
});
