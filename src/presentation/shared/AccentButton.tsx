import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';

type Props = Omit<ComponentProps<typeof Button>, 'mode' | 'buttonColor' | 'textColor'> & {
  /** `settings` is the amber of the settings and update features; the accent otherwise. */
  tone?: 'accent' | 'settings';
};

/** The filled button of the app's main actions, in the accent colour with light text. */
export function AccentButton({ tone = 'accent', ...props }: Props) {
  const { roles } = useAppTheme();
  return (
    <Button
      {...props}
      mode="contained"
      buttonColor={tone === 'settings' ? roles.settingsFill : roles.accentFill}
      textColor={roles.onAccent}
    />
  );
}
