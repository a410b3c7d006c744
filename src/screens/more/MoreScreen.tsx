// The More tab: the profile, the research and account pages, and sign-out.
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, View } from 'react-native';

import { useCompactLayout } from '../../hooks/useCompactLayout';
import { useChange } from '../useChange';
import type { User } from '../../models/user';
import { useRootNavigation, type RootStackParamList } from '../navigation';
import { useAuth, useAuthProvider } from '../../providers/ServicesProvider';
import { webPageUrl } from '../../services/links';
import { openExternal } from '../../services/openExternal';
import { brandGradient, palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Card } from '../../widgets/cards/Card';
import { IconTile } from '../../widgets/cards/IconTile';
import { Icon, type IconName } from '../../widgets/basics/Icon';
import { NetworkImage } from '../../widgets/cards/NetworkImage';
import { PressableCard } from '../../widgets/cards/PressableCard';
import { Text } from '../../widgets/basics/Text';

/**
 * The signed-in user comes from the session and only feeds the profile card. Keywords, Competitors
 * and Subscription open on the root stack through `push`, the two legal pages go out through
 * `openExternal`, and sign-out runs through the shared change flow.
 */
export function MoreScreen() {
  const { user } = useAuth();
  const auth = useAuthProvider();
  const navigation = useRootNavigation();
  // Asks its question first and resolves without running anything when the user declines or the
  // screen has gone by then.
  const change = useChange();

  // The type admits just the three pages this tab opens, all declared with `undefined` params, so
  // `navigate(page)` needs no second argument. A page such as `ChannelDetail`, which requires a
  // channel, could not be opened this way.
  const push = (
    page: keyof Pick<RootStackParamList, 'Keywords' | 'Competitors' | 'Subscription'>,
  ) => navigation.navigate(page);

  // The session turns unauthenticated and the stack shows sign-in; no message.
  const logout = () =>
    change({
      confirm: {
        title: 'Sign out?',
        message: 'You will need to sign in again to access your data.',
        confirmLabel: 'Sign out',
      },
      // A single function is enough, as `useChange` wraps it in a one-step list. A rejected logout
      // ends the flow with its failure message in a toast, because `quietOtherFailures` is left
      // unset.
      run: () => auth.logout(),
    });

  // Without a user the profile card is left out and the rest of the tab still renders, sign-out
  // included. The handlers that start a promise discard it with `void`, since `onPress` expects no
  // result.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {user ? <ProfileCard user={user} /> : null}
      <SectionLabel text="Research" />
      <Tile
        color={palette.warning}
        icon="pound"
        title="Keywords"
        subtitle="Search, save & track keyword opportunities"
        onPress={() => push('Keywords')}
      />
      <Tile
        color={palette.secondary}
        icon="account-group-outline"
        title="Competitors"
        subtitle="Monitor rival channels"
        onPress={() => push('Competitors')}
      />
      <SectionLabel text="Account" />
      <Tile
        color={palette.primary}
        icon="check-decagram-outline"
        title="Subscription"
        subtitle="Manage your plan"
        onPress={() => push('Subscription')}
      />
      <Tile
        color={palette.muted}
        icon="shield-lock-outline"
        title="Privacy policy"
        onPress={() => void openExternal(webPageUrl('/privacy'))}
      />
      <Tile
        color={palette.muted}
        icon="file-document-outline"
        title="Terms of service"
        onPress={() => void openExternal(webPageUrl('/terms'))}
      />
      <View style={styles.gap} />
      <Tile color={palette.error} icon="logout" title="Sign out" onPress={() => void logout()} />
      <Text variant="caption" tone="muted" centred style={styles.footer}>
        Nuvora • v1.0.0
      </Text>
    </ScrollView>
  );
}

/**
 * A missing or empty `avatarUrl` falls back to the initials on the coloured disc. The badge shows
 * the plan in capitals, while its accessibility label carries the plan as received, so "pro" is
 * drawn as "PRO" and read as "Plan: pro".
 */
function ProfileCard({ user }: { user: User }) {
  // With large text the avatar, the name and the badge each get a row, and
  // the name and the address the whole width.
  const compact = useCompactLayout();
  // The compact styles stand last in their arrays so that they override the base ones. `stacked`
  // turns the row into a column aligned to the start; `wholeWidth` then cancels the growth and
  // zero basis of `identity`, which were meant for sharing a row, and stretches the block across
  // the card.
  return (
    <Card style={[styles.profile, compact && styles.stacked]}>
      <View style={styles.avatar}>
        {user.avatarUrl ? (
          // A plain network image, kept out of the disk cache.
          <NetworkImage uri={user.avatarUrl} cache="none" />
        ) : (
          <Text variant="title" tone="white">
            {user.initials}
          </Text>
        )}
      </View>
      <View style={[styles.identity, compact && styles.wholeWidth]}>
        <Text variant="name" numberOfLines={compact ? undefined : 1}>
          {user.name}
        </Text>
        <Text variant="small" tone="muted" numberOfLines={compact ? undefined : 1}>
          {user.email}
        </Text>
      </View>
      <LinearGradient
        colors={brandGradient.colors}
        start={brandGradient.start}
        end={brandGradient.end}
        style={styles.badge}
      >
        <Text
          variant="caption"
          tone="white"
          style={styles.badgeText}
          accessibilityLabel={`Plan: ${user.plan}`}
        >
          {user.plan.toUpperCase()}
        </Text>
      </LinearGradient>
    </Card>
  );
}

/**
 * The capitals are for display only: callers pass "Research" and it is drawn as "RESEARCH". The
 * header role lets screen readers treat the label as a heading.
 */
function SectionLabel({ text }: { text: string }) {
  return (
    <Text variant="caption" tone="muted" style={styles.sectionLabel} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

function Tile({
  color,
  icon,
  title,
  subtitle,
  onPress,
}: {
  color: string;
  icon: IconName;
  title: string;
  /**
   * When absent, as on the legal pages and sign-out, no second line is rendered and the title
   * stands alone.
   */
  subtitle?: string;
  onPress: () => void;
}) {
  // With large text, the text goes under the icon and has the whole width.
  const compact = useCompactLayout();
  // The text block and the chevron are each built once and placed by whichever of the two layouts
  // is chosen, so both layouts show the same content.
  const text = (
    <View style={styles.tileText}>
      <Text variant="label">{title}</Text>
      {subtitle ? (
        <Text variant="caption" tone="muted">
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
  const chevron = <Icon name="chevron-right" size={22} color={palette.muted} />;
  // The whole card is the press target in both layouts. In the compact one the icon and chevron
  // share the top line, pushed to opposite ends, and the text follows below.
  return (
    <PressableCard onPress={onPress}>
      {compact ? (
        <View style={styles.tileStack}>
          <View style={styles.tileTop}>
            <IconTile icon={icon} color={color} />
            {chevron}
          </View>
          {text}
        </View>
      ) : (
        <View style={styles.tileRow}>
          <IconTile icon={icon} color={color} />
          {text}
          {chevron}
        </View>
      )}
    </PressableCard>
  );
}

/**
 * The avatar's radius of 26 is half its 52 size, which makes a circle, and the hidden overflow
 * clips the picture to it. Margins add to the list's gap of 10: the empty `gap` view puts 10 + 8 +
 * 10 = 28 between the terms tile and sign-out.
 */
const styles = styleSheet({
  content: {
    padding: 16,
    gap: 10,
  },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    marginBottom: 6,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  identity: {
    flex: 1,
    gap: 2,
  },
  stacked: {
    flexDirection: 'column',
    alignItems: 'flex-start',
  },
  wholeWidth: {
    flexGrow: 0,
    flexBasis: 'auto',
    alignSelf: 'stretch',
  },
  badge: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  sectionLabel: {
    marginTop: 10,
    fontWeight: '700',
    letterSpacing: 1.2,
  },
  tileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  tileStack: {
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  tileTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  tileText: {
    flex: 1,
    gap: 2,
  },
  gap: {
    height: 8,
  },
  footer: {
    marginTop: 16,
  },
});
