import { TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { APP_ICONS } from '../theme/appIcons';
import { themedStyles, useAppTheme } from '../theme/appTheme';
import { readableColumn } from '../shared/readableColumn';
import { ICON_BUTTON_TARGET } from '../shared/touchTarget';
import { homePartMark } from '../shared/webMarks';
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
    <View style={styles.column} {...homePartMark('search-field')}>
      <View style={styles.row}>
        <IconButton
          icon={APP_ICONS.back}
          iconColor={roles.text}
          accessibilityLabel="Cerrar búsqueda"
          onPress={onClose}
          style={ICON_BUTTON_TARGET}
          {...homePartMark('search-close')}
        />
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
          {...homePartMark('search-input')}
        />
        {query !== '' ? (
          // Marked as a whole, button and margins, for the drawn first screen to leave out while empty.
          <View {...homePartMark('search-clear')}>
            <IconButton
              icon={APP_ICONS.clearSearch}
              iconColor={roles.textDimmed}
              accessibilityLabel="Borrar búsqueda"
              onPress={() => onChangeQuery('')}
              style={ICON_BUTTON_TARGET}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((roles) => ({
  // On a wide screen it keeps to the list's column, as the cards do.
  column: readableColumn,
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
