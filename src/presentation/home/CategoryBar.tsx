import { FlatList, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { palette } from '../../core/theme/appTheme';

interface Props {
  categories: readonly string[];
  selectedCategory: string;
  onSelect: (category: string) => void;
}

/** The horizontal strip of category chips; a chip is selected when its label is the selection. */
export function CategoryBar({ categories, selectedCategory, onSelect }: Props) {
  return (
    <View style={styles.bar}>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={categories}
        // Labels may repeat (a stored "Todos"), so the position is part of the key.
        keyExtractor={(category, index) => `${index}:${category}`}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => {
          const selected = item === selectedCategory;
          return (
            <Chip
              selected={selected}
              showSelectedCheck={false}
              style={[styles.chip, selected && styles.selectedChip]}
              textStyle={selected ? styles.selectedLabel : styles.label}
              onPress={() => onSelect(item)}
            >
              {item}
            </Chip>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center' },
  content: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  chip: { backgroundColor: palette.panel },
  selectedChip: { backgroundColor: palette.accent },
  label: { color: palette.white70, fontWeight: 'normal' },
  selectedLabel: { color: palette.white, fontWeight: 'bold' },
});
