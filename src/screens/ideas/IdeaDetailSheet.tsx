// The sheet that shows one idea in full.
import { View } from 'react-native';

import type { VideoIdea } from '../../models/idea';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Pill, PillRow } from '../../widgets/cards/Pill';
import { SheetScaffold } from '../../widgets/overlays/SheetScaffold';
import { PrimaryButton } from '../../widgets/inputs/formControls';
import { Text } from '../../widgets/basics/Text';
import { detailBlocks } from './ideaDisplay';

/**
 * An idea in full. A suggestion of the daily list offers "Save to my ideas";
 * an own idea has no controls.
 */
export function IdeaDetailSheet({ idea, onSave }: { idea: VideoIdea; onSave?: () => void }) {
  // The block labels can be keys because `detailBlocks` gives each label at most once. A keyword's
  // key also carries its index, so a keyword listed twice still gets two distinct keys. The button
  // only calls `onSave`; the saving itself is done by whoever opened the sheet, and leaving
  // `onSave` out is what removes the button.
  return (
    <SheetScaffold title={idea.title}>
      <View style={styles.body}>
        {detailBlocks(idea).map(({ label, text }) => (
          <View key={label} style={styles.block}>
            <Text variant="caption" tone="primaryText" style={styles.label}>
              {label}
            </Text>
            <Text>{text}</Text>
          </View>
        ))}
        {idea.keywords.length > 0 ? (
          <View style={styles.block}>
            <Text variant="label">Keywords</Text>
            <PillRow>
              {idea.keywords.map((keyword, index) => (
                <Pill key={`${keyword}-${index}`} label={keyword} color={palette.primary} />
              ))}
            </PillRow>
          </View>
        ) : null}
        {onSave ? (
          <PrimaryButton label="Save to my ideas" icon="bookmark-plus-outline" onPress={onSave} />
        ) : null}
      </View>
    </SheetScaffold>
  );
}

/**
 * The wider gap parts one block from the next and the narrower one ties a label to its text.
 * Blocks that are not drawn add no gap.
 */
const styles = styleSheet({
  body: {
    gap: 16,
  },
  block: {
    gap: 6,
  },
  label: {
    fontWeight: '600',
  },
});
