import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { APP_ICONS } from '../theme/appIcons';
import { themedStyles, useAppTheme } from '../theme/appTheme';
import { appBarLabels } from './appBarLabels';
import { appBarLook } from './appBarLook';
import { useTitleFocusOnShow } from './useTitleFocusOnShow';

/** The app bar of every page: dark, flat, bold white title at the start edge. The web draws its own (AppBar.web.tsx). */
export function AppBar({ navigation, route, options, back }: NativeStackHeaderProps) {
  const styles = useStyles();
  const { roles } = useAppTheme();
  const actionLook = useAppBarActionLook();
  const titleRef = useTitleFocusOnShow<Text>(navigation, route.key);
  const actions = options.headerRight?.({ canGoBack: back !== undefined, tintColor: roles.text });
  return (
    <Appbar.Header style={styles.bar} elevated={false} mode="small" statusBarHeight={undefined}>
      {/* Material's back arrow, named. */}
      {back ? (
        <Appbar.Action
          icon={APP_ICONS.back}
          accessibilityLabel={appBarLabels.back}
          onPress={navigation.goBack}
          {...actionLook}
        />
      ) : null}
      {/* React Native's Text, as Paper draws a title, whose own Text gives no element to focus. */}
      <Appbar.Content
        style={back ? undefined : styles.titleStart}
        title={
          <Text ref={titleRef} role="heading" numberOfLines={1} style={styles.title}>
            {options.title ?? ''}
          </Text>
        }
      />
      {actions}
    </Appbar.Header>
  );
}

/** What each action of the app bar is given besides its icon and name: its size, colour and box. */
export function useAppBarActionLook() {
  const { actionIcon, action } = useStyles();
  return { size: actionIcon.fontSize, color: actionIcon.color, style: action };
}

const useStyles = themedStyles((_roles, theme) => {
  const { bar, titleStart, title, action, actionIcon } = appBarLook(theme);
  return { bar, titleStart, title: { ...theme.fonts.titleLarge, ...title }, action, actionIcon };
});
