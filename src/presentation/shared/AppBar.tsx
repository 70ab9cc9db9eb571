import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { APP_ICONS } from '../theme/appIcons';
import { useAppTheme } from '../theme/appTheme';
import { useTitleFocusOnShow } from './useTitleFocusOnShow';

/** The app bar of every page: dark, flat, bold white title at the start edge. The web draws its own (AppBar.web.tsx). */
export function AppBar({ navigation, route, options, back }: NativeStackHeaderProps) {
  const { appBar, roles, fonts } = useAppTheme();
  const titleRef = useTitleFocusOnShow<Text>(navigation, route.key);
  const actions = options.headerRight?.({ canGoBack: back !== undefined, tintColor: roles.text });
  return (
    <Appbar.Header
      style={{ backgroundColor: appBar.backgroundColor }}
      elevated={false}
      mode="small"
      statusBarHeight={undefined}
    >
      {/* Material's back arrow, named. */}
      {back ? (
        <Appbar.Action
          icon={APP_ICONS.back}
          color={roles.text}
          accessibilityLabel="Volver"
          onPress={navigation.goBack}
        />
      ) : null}
      {/* React Native's Text, as Paper draws a title, whose own Text gives no element to focus. */}
      <Appbar.Content
        title={
          <Text ref={titleRef} role="heading" numberOfLines={1} style={[fonts.titleLarge, appBar.titleStyle]}>
            {options.title ?? ''}
          </Text>
        }
      />
      {actions}
    </Appbar.Header>
  );
}
