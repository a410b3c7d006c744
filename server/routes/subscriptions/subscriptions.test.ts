/*
 * Runs the subscription routes against a real test backend and holds the plans' wording to what
 * the API allows. The first test follows one user from no subscription, through an active one, to
 * a cancelled one. The second reads each plan's feature lines as a user would, takes the numbers
 * out of them, fills the account to just below each limit and then adds through the API, so a plan
 * that promises more or less than the backend applies fails.
 */
import { callsTo, CHANNEL_ID } from '../../test/calls';
import { testBackend, type TestBackend } from '../../test/testing';

let backend: TestBackend;

beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

/**
 * Takes a function rather than the backend itself, because the variable is still unset at this
 * point and gets a new value before each test.
 */
const call = callsTo(() => backend);

describe('subscriptions', () => {
  it('has none for a new user, and cancels an active one', async () => {
    const { authorization, id } = await backend.signUp('asha@example.com');
    const none = await call('GET', '/api/subscriptions/current', authorization);
    expect(none.body).toBe('null');
    // Written straight to the table. Plan 4 is the monthly Pro, hence the code `pro` expected
    // below.
    await backend.db.q
      .insertInto('subscriptions')
      .values({
        user_id: id,
        plan_id: 4,
        status: 'active',
        start_date: '2026-11-01',
        end_date: null,
        razorpay_subscription_id: null,
      })
      .execute();
    expect((await call('GET', '/api/auth/me', authorization)).json()).toMatchObject({
      plan: 'pro',
    });
    expect((await call('POST', '/api/subscriptions/cancel', authorization)).statusCode).toBe(200);
    // The current subscription is the newest row whatever its status, so the cancelled one is
    // still shown, while the user's plan below is already back to free.
    expect((await call('GET', '/api/subscriptions/current', authorization)).json()).toMatchObject({
      planId: 4,
      planName: 'Pro',
      status: 'cancelled',
    });
    expect((await call('GET', '/api/auth/me', authorization)).json()).toMatchObject({
      plan: 'free',
    });
    // The row is no longer active, so a second cancel finds nothing to cancel.
    expect((await call('POST', '/api/subscriptions/cancel', authorization)).statusCode).toBe(400);
  });
});

describe('the plans on offer', () => {
  // What each kind's line of a plan says, and the rows an add of that kind needs.
  const KINDS = [
    {
      kind: 'channels',
      says: /^Track up to (\d+) channels$/,
      // Padding the number makes every row's channel id distinct: row 5 gets UC, 21 times r, then
      // 5.
      row: (user_id: number, i: number) => ({
        user_id,
        youtube_channel_id: `UC${String(i).padStart(22, 'r')}`,
        name: `Row ${i}`,
        added_at: '2026-11-01T00:00:00.000Z',
      }),
      add: { url: '/api/channels', body: { name: 'One more', youtubeChannelId: CHANNEL_ID } },
    },
    {
      kind: 'keywords',
      says: /^Save up to (\d+) keywords$/,
      row: (user_id: number, i: number) => ({
        user_id,
        term: `row ${i}`,
        metrics_updated_at: null,
        saved_at: '2026-11-01T00:00:00.000Z',
      }),
      add: { url: '/api/keywords', body: { term: 'one more' } },
    },
    {
      kind: 'competitors',
      says: /^Track up to (\d+) competitors$/,
      row: (user_id: number, i: number) => ({
        user_id,
        youtube_channel_id: `UC${String(i).padStart(22, 'r')}`,
        channel_name: `Row ${i}`,
        added_at: '2026-11-01T00:00:00.000Z',
      }),
      add: {
        url: '/api/competitors',
        body: { channelName: 'One more', youtubeChannelId: CHANNEL_ID },
      },
    },
  ] as const;

  /** The number of rows a plan's features promise of a kind; null for unlimited. */
  function promised(features: string[], kind: string, says: RegExp): number | null {
    const counts = features.flatMap((line) => {
      const match = says.exec(line);
      return match ? [Number(match[1])] : [];
    });
    const unlimited = features.some((line) => line.startsWith('Unlimited ') && line.includes(kind));
    // Exactly one line may speak of a kind, with a number or as unlimited. A plan that leaves a
    // kind out, or states it twice, fails here.
    expect(counts.length + (unlimited ? 1 : 0)).toBe(1);
    return unlimited ? null : counts[0]!;
  }

  it.each([1, 2, 3, 4, 5])(
    'plan %i names every limit the backend applies, in its numbers',
    async (planId) => {
      const { authorization, id } = await backend.signUp('asha@example.com');
      const plans = (await call('GET', '/api/subscriptions/plans', authorization)).json<
        { id: number; features: string[] }[]
      >();
      const { features } = plans.find((plan) => plan.id === planId)!;
      // Plan 1 is what a user without a subscription has, so it needs no row.
      if (planId !== 1) {
        await backend.db.q
          .insertInto('subscriptions')
          .values({
            user_id: id,
            plan_id: planId,
            status: 'active',
            start_date: '2026-11-01',
            end_date: null,
            razorpay_subscription_id: null,
          })
          .execute();
      }
      for (const { kind, says, row, add } of KINDS) {
        const limit = promised(features, kind, says);
        // Up to one below the limit (or well past any limit), then an add through the API.
        const before = (limit ?? 500) - 1;
        const rows = Array.from({ length: before }, (_, i) => row(id, i));
        // Inserted a hundred at a time to keep each statement small; `kind` is also the table's
        // name.
        for (let i = 0; i < rows.length; i += 100) {
          await backend.db.q
            .insertInto(kind)
            .values(rows.slice(i, i + 100) as never)
            .execute();
        }
        const last = await call('POST', add.url, authorization, add.body);
        expect([kind, last.statusCode]).toEqual([kind, 201]);
        if (limit !== null) {
          // Uses a new term or channel id, so that the refusal comes from the limit and not from a
          // duplicate.
          const over = await call('POST', add.url, authorization, {
            ...add.body,
            ...('term' in add.body
              ? { term: 'and another' }
              : { youtubeChannelId: `UC${'z'.repeat(22)}` }),
          });
          expect([kind, over.statusCode]).toEqual([kind, 403]);
        }
      }
    },
  );
});
