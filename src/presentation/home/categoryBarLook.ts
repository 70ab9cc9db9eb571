import type { RoleColours } from '../theme/appTheme';
import { readableColumn } from '../shared/readableColumn';

/**
 * How the category bar looks, in React Native's style terms: the native bar's style sheet and
 * the web bar's CSS are both made from it.
 */
export const categoryBarLook = (roles: RoleColours) =>
  ({
    bar: { height: 56, justifyContent: 'center', ...readableColumn },
    strip: { paddingLeft: 12, paddingRight: 12, gap: 8, alignItems: 'center' },
    chip: {
      minHeight: 32,
      justifyContent: 'center',
      paddingLeft: 16,
      paddingRight: 16,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: roles.faintBorder,
      backgroundColor: roles.panel,
    },
    selectedChip: { backgroundColor: roles.accentFill, borderColor: roles.accentFill },
    pressed: { opacity: 0.7 },
    label: { color: roles.textDimmed, fontWeight: 'normal' },
    selectedLabel: { color: roles.text, fontWeight: 'bold' },
  }) as const;
