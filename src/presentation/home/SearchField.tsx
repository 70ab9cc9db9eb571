import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '../../core/theme/appTheme';

interface Props {
  query: string;
  onChangeQuery: (query: string) => void;
  onClose: () => void;
}

/** The search field under the app bar: its close action, the text, and a clear action once typed. */
export function SearchField({ query, onChangeQuery, onClose }: Props) {
  return (
    <View style={styles.row}>
      <IconButton icon="arrow-back" iconColor={palette.white} accessibilityLabel="Cerrar búsqueda" onPress={onClose} />
      <TextInput
        style={styles.input}
        value={query}
        onChangeText={onChangeQuery}
        accessibilityLabel="Buscar productos"
        placeholder="Buscar productos"
        placeholderTextColor={palette.white50}
        selectionColor={palette.accent}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      {query !== '' ? (
        <IconButton
          icon="close"
          iconColor={palette.white70}
          accessibilityLabel="Borrar búsqueda"
          onPress={() => onChangeQuery('')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    marginHorizontal: 12,
    marginTop: 4,
    borderRadius: 24,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.faintWhite,
  },
  input: { flex: 1, height: '100%', color: palette.white, fontSize: 16, paddingHorizontal: 4 },
});
