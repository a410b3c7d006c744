// A small label on a tint of its colour.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { textColorFor, withOpacity } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { seoScoreColor, seoScoreText } from '../../utils/seoScore';
import { Icon, type IconName } from '../basics/Icon';
import { Text } from '../basics/Text';

/** A small capsule label tinted with one colour, as narrow as its content. */
export function Pill({ label, color, icon }: { label: string; color: string; icon?: IconName }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.14), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      {icon ? <Icon name={icon} size={12} color={color} /> : null}
      <Text variant="caption" style={[styles.pillLabel, { color: textColorFor(color) }]}>
        {label}
      </Text>
    </View>
  );
}

/** "SEO {score}" in the score's band colour; nothing without a score. */
export function SeoPill({ score }: { score: number | null }) {
  if (score === null) return null;
  return <Pill label={`SEO ${seoScoreText(score)}`} color={seoScoreColor(score)} />;
}

/** Pills side by side, level on their middles, wrapping onto more lines when narrow. */
export function PillRow({ children, gap = 6 }: { children: ReactNode; gap?: number }) {
  return <View style={[styles.pillRow, { gap }]}>{children}</View>;
}

const styles = styleSheet({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillLabel: {
    fontWeight: '600',
  },
  pillRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
});
