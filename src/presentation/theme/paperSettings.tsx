import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { PAPER_ICONS } from './appIcons';
import { hasIcon, missingIconText } from './iconGlyphs';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
const COMMUNITY_NAMES: Readonly<Record<string, IconName>> = PAPER_ICONS;

/**
 * Every icon Paper draws, from the same MaterialIcons set as the screens. The web and Android
 * builds also put it in place of Paper's MaterialCommunityIcons loader (metro.config.js), so
 * that set's glyph map stays out of the bundle. An icon is a private-use character of the icon
 * font: hidden from assistive technology, so that no button's name holds it (an icon-only
 * button is named by its label).
 */
export default function PaperIcon({
  name,
  direction: _direction,
  ...props
}: {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
}) {
  const icon = COMMUNITY_NAMES[name] ?? (name as IconName);
  if (!hasIcon(icon)) console.error(missingIconText(icon));
  return <MaterialIcons name={icon} {...props} aria-hidden />;
}

export const paperSettings = { icon: PaperIcon };
