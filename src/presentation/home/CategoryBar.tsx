import { memo, useCallback } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { themedStyles } from '../theme/appTheme';
import { categoryBarLook } from './categoryBarLook';
import { categoryKey, type CategoryBarProps, type CategoryChipProps } from './categoryBarProps';

/**
 * One choice chip, a toggle button that says whether it is selected, drawn as Material's chip.
 * Memoised, so that a new selection redraws only the two chips it concerns. The web draws its
 * own bar (CategoryBar.web.tsx) from the same look.
 */
const CategoryChip = memo(function CategoryChip({ label, selected, onSelect }: CategoryChipProps) {
  const styles = useStyles();
  return (
    <TouchableRipple
      borderless
      style={[styles.chip, selected && styles.selectedChip]}
      onPress={() => onSelect(label)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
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
export const CategoryBar = memo(function CategoryBar({ categories, selectedCategory, onSelect }: CategoryBarProps) {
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

const useStyles = themedStyles((roles) => {
  const { bar, strip, chip, selectedChip, label, selectedLabel } = categoryBarLook(roles);
  return { bar, content: strip, chip, selectedChip, label, selectedLabel };
});
