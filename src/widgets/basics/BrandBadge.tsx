// The brand mark: a rocket on the brand gradient.
import { LinearGradient } from 'expo-linear-gradient';

import { brandGradient, palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon } from './Icon';

/** The brand mark: a rounded gradient square holding a white rocket. */
export function BrandBadge({ size }: { size: number }) {
  return (
    <LinearGradient
      colors={brandGradient.colors}
      start={brandGradient.start}
      end={brandGradient.end}
      style={[styles.badge, { width: size, height: size, borderRadius: size * 0.28 }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Icon name="rocket-launch" size={size * 0.5} color={palette.white} />
    </LinearGradient>
  );
}

const styles = styleSheet({
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
