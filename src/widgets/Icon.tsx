// The app's one icon family, imported from its own module so that no other
// family's glyph map or font is bundled.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface IconProps {
  name: IconName;
  size: number;
  color: string;
  /** What the icon says to a screen reader; without it the icon is decorative and silent. */
  label?: string;
}

export function Icon({ name, size, color, label }: IconProps) {
  if (label !== undefined) {
    return (
      <MaterialCommunityIcons
        name={name}
        size={size}
        color={color}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
      />
    );
  }
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
