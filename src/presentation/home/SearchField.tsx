import { TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { APP_ICONS } from '../theme/appIcons';
import { themedStyles, useAppTheme } from '../theme/appTheme';
import { homeActionsLabels } from './homeActionsLabels';

interface Props {
  query: string;
  onChangeQuery: (query: string) => void;
  onClose: () => void;
}

/** The search field under the app bar: its close action, the text, and a clear action once typed. */
export function SearchField({ query, onChangeQuery, onClose }: Props) {
  const styles = useStyles();
  const { roles } = useAppTheme();
  return (
    <View style={styles.row}>
      <IconButton icon={APP_ICONS.back} iconColor={roles.text} accessibilityLabel="Cerrar búsqueda" onPress={onClose} />
      <TextInput
        style={styles.input}
        value={query}
        onChangeText={onChangeQuery}
        accessibilityLabel={homeActionsLabels.search}
        placeholder={homeActionsLabels.search}
        placeholderTextColor={roles.textFaint}
        selectionColor={roles.accent}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      {query !== '' ? (
        <IconButton
          icon={APP_ICONS.clearSearch}
          iconColor={roles.textDimmed}
          accessibilityLabel="Borrar búsqueda"
          onPress={() => onChangeQuery('')}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((roles) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    marginHorizontal: 12,
    marginTop: 4,
    borderRadius: 24,
    backgroundColor: roles.panel,
    borderWidth: 1,
    borderColor: roles.faintBorder,
  },
  input: { flex: 1, height: '100%', color: roles.text, fontSize: 16, paddingHorizontal: 4 },
}));
