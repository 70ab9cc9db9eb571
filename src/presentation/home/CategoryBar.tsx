import { memo, useCallback } from 'react';
import { FlatList, Platform, View, type ListRenderItemInfo } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { themedStyles } from '../../core/theme/appTheme';
import { readableColumn } from '../shared/readableColumn';
import { controlMark } from '../shared/webMarks';

interface Props {
  categories: readonly string[];
  selectedCategory: string;
  onSelect: (category: string) => void;
}

// Labels may repeat (a stored "Todos"), so the position is part of the key.
const categoryKey = (category: string, index: number) => `${index}:${category}`;

// react-native-web drops `accessibilityState`; on the web a toggle button tells its state by aria-pressed.
const pressedOnWeb = (selected: boolean) => (Platform.OS === 'web' ? { 'aria-pressed': selected } : null);

/**
 * One choice chip, a toggle button that says whether it is selected. Drawn as Material's chip;
 * Paper's own gives its pressable no way to carry the web's pressed state. Memoised, so that a
 * new selection redraws only the two chips it concerns.
 */
const CategoryChip = memo(function CategoryChip({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: (category: string) => void;
}) {
  const styles = useStyles();
  return (
    <TouchableRipple
      borderless
      style={[styles.chip, selected && styles.selectedChip]}
      onPress={() => onSelect(label)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      {...pressedOnWeb(selected)}
      {...controlMark.category(label)}
    >
      <Text variant="labelLarge" style={selected ? styles.selectedLabel : styles.label}>
        {label}
      </Text>
    </TouchableRipple>
  );
});

/**
 * The horizontal strip of category chips; a chip is selected when its label is the selection.
 * Memoised, so that adding to the cart does not redraw the chips.
 */
export const CategoryBar = memo(function CategoryBar({ categories, selectedCategory, onSelect }: Props) {
  const styles = useStyles();
  const renderChip = useCallback(
    ({ item }: ListRenderItemInfo<string>) => (
      <CategoryChip label={item} selected={item === selectedCategory} onSelect={onSelect} />
    ),
    [selectedCategory, onSelect],
  );
  return (
    <View style={styles.bar}>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={categories}
        keyExtractor={categoryKey}
        contentContainerStyle={styles.content}
        renderItem={renderChip}
      />
    </View>
  );
});

const useStyles = themedStyles((roles) => ({
  bar: { height: 56, justifyContent: 'center', ...readableColumn },
  content: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: roles.faintBorder,
    backgroundColor: roles.panel,
  },
  selectedChip: { backgroundColor: roles.accent, borderColor: roles.accent },
  label: { color: roles.textDimmed, fontWeight: 'normal' },
  selectedLabel: { color: roles.text, fontWeight: 'bold' },
}));
