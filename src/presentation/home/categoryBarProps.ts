// What the native and the web category bars share (CategoryBar.tsx, CategoryBar.web.tsx).

export interface CategoryBarProps {
  categories: readonly string[];
  selectedCategory: string;
  onSelect: (category: string) => void;
}

export interface CategoryChipProps {
  label: string;
  selected: boolean;
  onSelect: (category: string) => void;
}

/** A chip's key: labels may repeat (a stored "Todos"), so the position is part of it. */
export const categoryKey = (category: string, index: number) => `${index}:${category}`;
