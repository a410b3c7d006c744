// The Subscription page: the current plan and the plans on offer.
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

import { useChange } from '../useChange';
import { useLoad } from '../../hooks/useLoad';
import type { SubscriptionPlan, UserSubscription } from '../../models/subscription';
import { useAuthProvider, useRepository } from '../../providers/ServicesProvider';
import { webPageUrl } from '../../services/links';
import { openExternal } from '../../services/openExternal';
import { SubscriptionsRepository } from '../../services/repositories';
import { brandGradient, metrics, palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { formatDate, money } from '../../utils/formatters';
import { Card } from '../../widgets/cards/Card';
import { Pill } from '../../widgets/cards/Pill';
import { SectionHeader } from '../../widgets/cards/SectionHeader';
import { PrimaryButton } from '../../widgets/inputs/formControls';
import { Icon } from '../../widgets/basics/Icon';
import { LoadStateView, RefreshScroll } from '../../widgets/feedback/stateViews';
import { Text } from '../../widgets/basics/Text';
import { TextButton } from '../../widgets/inputs/TextButton';
import { isActive, isCurrentPlan, loadSubscription, priceSuffix } from './subscriptionDisplay';

/**
 * One load supplies both the current plan card and the list of plans. Choosing a plan leaves for
 * the web, while cancelling happens here and ends by running the same load again.
 */
export function SubscriptionScreen() {
  const subscriptions = useRepository(SubscriptionsRepository);
  const auth = useAuthProvider();
  // The plans and the subscription arrive as one result, so the page never shows one without the
  // other. A failure to read the plans fails the load, while an `ApiException` for the
  // subscription gives a null `current` and the free plan card.
  const { state, refresh } = useLoad(() => loadSubscription(subscriptions));
  const change = useChange();

  // Plans are chosen and paid for on the web; the chosen plan is not passed.
  const upgradeOnWeb = () => void openExternal(webPageUrl('/pricing'));

  // The session's user is reloaded too, so that the More tab's plan badge is
  // current. Once the cancellation has gone through, a user that cannot be read
  // leaves the badge as it was; the page still reloads and says so.
  const refreshBadge = () => auth.refreshUser().catch(() => undefined);
  // The steps run strictly in order: cancel, refresh the user, reload the page, then the message.
  // If the cancellation fails, neither the user nor the page is reloaded. `refreshBadge` swallows
  // its own failure, so it cannot hold back the reload. With `quietOtherFailures`, an error that
  // is not an `ApiException` ends the flow silently, and "Subscription cancelled" is not shown.
  const cancel = () =>
    change({
      confirm: {
        title: 'Cancel subscription?',
        message: 'Your plan stays active until the end of the current billing period.',
        confirmLabel: 'Cancel plan',
      },
      run: [() => subscriptions.cancel(), refreshBadge],
      reload: refresh,
      done: 'Subscription cancelled',
      quietOtherFailures: true,
    });

  // The two parts judge the subscription differently. The top card needs the status "active",
  // whereas a plan is marked current by its id alone, so a subscription to plan 2 with another
  // status shows "Free plan" above and still marks plan 2 as current.
  return (
    <LoadStateView state={state} refresh={refresh} failureText="Could not load plans.">
      {({ plans, current }, refreshControl) => (
        <RefreshScroll refreshControl={refreshControl} contentStyle={styles.content}>
          <CurrentPlanCard current={current} onCancel={() => void cancel()} />
          <View style={styles.plans}>
            <SectionHeader title="Plans" />
            {plans.map((plan) => (
              <PlanCard
                key={plan.id}
                plan={plan}
                current={isCurrentPlan(plan, current)}
                onChoose={upgradeOnWeb}
              />
            ))}
          </View>
        </RefreshScroll>
      )}
    </LoadStateView>
  );
}

/**
 * Null and any status other than exactly "active" look the same here: the free plan text, and no
 * button to cancel.
 */
function CurrentPlanCard({
  current,
  onCancel,
}: {
  current: UserSubscription | null;
  onCancel: () => void;
}) {
  // `isActive` is a type guard, and TypeScript carries its result through this constant. That is
  // why `current.planName` and `current.endDate` can be read below without a null check; making
  // `active` a `let` would lose that.
  const active = isActive(current);
  return (
    <Card style={styles.current}>
      <LinearGradient
        colors={brandGradient.colors}
        start={brandGradient.start}
        end={brandGradient.end}
        style={styles.tile}
      >
        <Icon name="check-decagram" size={26} color={palette.white} />
      </LinearGradient>
      <View style={styles.currentText}>
        <Text variant="name">{active ? (current.planName ?? 'Active plan') : 'Free plan'}</Text>
        <Text variant="small" tone="muted">
          {active
            ? `Renews ${formatDate(current.endDate)}`
            : 'Upgrade to unlock more channels & keywords'}
        </Text>
      </View>
      {active ? (
        <View style={styles.currentAction}>
          <TextButton label="Cancel" color={palette.errorText} onPress={onCancel} />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * An empty view with `grow` takes the free room in the heading row and pushes the price to the
 * end. The interval suffix is nested inside the price's text so that both flow as one line.
 */
function PlanCard({
  plan,
  current,
  onChoose,
}: {
  plan: SubscriptionPlan;
  /**
   * Decides the button: the current plan gets a disabled, outlined one without a handler, so only
   * the other plans can call `onChoose`.
   */
  current: boolean;
  onChoose: () => void;
}) {
  // Feature keys join the index and the text, so a feature listed twice still gets two distinct
  // keys, such as "0-Support" and "1-Support".
  return (
    <Card style={[styles.plan, plan.popular ? styles.popular : null]}>
      <View style={styles.planHead}>
        <Text variant="title" style={styles.heavy}>
          {plan.name}
        </Text>
        {plan.popular ? <Pill label="Popular" color={palette.primary} /> : null}
        <View style={styles.grow} />
        <Text variant="headline">
          {money(plan.currency, plan.price)}
          <Text variant="small" tone="muted">
            {priceSuffix(plan.interval)}
          </Text>
        </Text>
      </View>
      {plan.features.map((feature, index) => (
        <View key={`${index}-${feature}`} style={styles.feature}>
          <Icon name="check-circle" size={18} color={palette.success} />
          <Text style={styles.grow}>{feature}</Text>
        </View>
      ))}
      {current ? (
        <TextButton
          label="Current plan"
          outlined
          disabled
          outlineColor={palette.outline}
          style={styles.currentButton}
        />
      ) : (
        <PrimaryButton label="Choose plan" compact onPress={onChoose} />
      )}
    </Card>
  );
}

/**
 * With a zero basis, `currentText` counts as its minimum of 140 when the row decides whether to
 * wrap, however long its text is. Tile, gap and text thus need 48 + 14 + 140 = 202 of inner width
 * to share a line. The automatic left margin keeps the cancel button at the end, even on a line of
 * its own.
 */
const styles = styleSheet({
  content: {
    padding: 16,
    gap: 20,
  },
  current: {
    // Where the texts would have too little room beside the tile, they go
    // under it, and the button under them, at the end.
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    padding: 16,
  },
  currentText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 140,
  },
  currentAction: {
    marginLeft: 'auto',
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: {
    flex: 1,
  },
  plans: {
    gap: 12,
  },
  plan: {
    padding: 16,
    gap: 10,
  },
  popular: {
    borderColor: palette.primary,
    borderWidth: 1.6,
  },
  planHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  heavy: {
    fontWeight: '800',
  },
  feature: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  currentButton: {
    borderRadius: metrics.buttonRadius,
  },
});
