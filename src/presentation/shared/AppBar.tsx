import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/appTheme';

/** The app bar of every page: dark, flat, bold white title at the start edge. */
export function AppBar({ navigation, options, back }: NativeStackHeaderProps) {
  const { appBar, roles } = useAppTheme();
  const actions = options.headerRight?.({ canGoBack: back !== undefined, tintColor: roles.text });
  return (
    <Appbar.Header
      style={{ backgroundColor: appBar.backgroundColor }}
      elevated={false}
      mode="small"
      statusBarHeight={undefined}
    >
      {/* Material's back arrow; Paper's own back action draws it as an unnamed image on the web. */}
      {back ? (
        <Appbar.Action icon="arrow-back" color={roles.text} accessibilityLabel="Volver" onPress={navigation.goBack} />
      ) : null}
      <Appbar.Content title={options.title ?? ''} titleStyle={appBar.titleStyle} />
      {actions}
    </Appbar.Header>
  );
}
