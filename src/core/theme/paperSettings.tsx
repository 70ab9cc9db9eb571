import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Paper draws its own icons (back arrow, buttons) from the same MaterialIcons set as the screens. */
export const paperSettings = {
  icon: ({ name, ...props }: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={name as IconName} {...props} />
  ),
};
