// The demo account and its sample data, seeded once per database.
import { normalEmail } from './sessions/emails';
import { createUser } from './sessions/queries';
import type { Db, Queries } from '../db/database';
import { HttpError } from '../httpError';
import { keepVideoScores } from '../figures/videoScores';

/**
 * Creates a demo user whose rows are all dated relative to `now`, so the data looks equally recent
 * whenever it is seeded. seedDemo looks the account up by its normalised address and stops if it
 * is there. Otherwise it creates the user first, because each sample row carries that user's id,
 * then hands the id and its date helper `at` to addSampleData. Video scores come last, once the
 * rows are committed.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * `email` may be in any spelling, since seedDemo normalises it before the lookup and the insert;
 * name and password go to createUser as given.
 */
export interface DemoAccount {
  name: string;
  email: string;
  password: string;
}

/** Gives the demo account something on every screen; does nothing when it exists. */
export async function seedDemo(db: Db, demo: DemoAccount, now: Date = new Date()): Promise<void> {
  // normalEmail gives null for text it does not take as an address. The fallback still yields a
  // usable key: "Demo", which has no @, becomes "demo".
  const email = normalEmail(demo.email) ?? demo.email.trim().toLowerCase();
  const existing = await db.q
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  if (existing) return;
  // Subtracts from the one `now`, so the gaps between rows are exact: at(0, 5) is 18,000,000 ms,
  // five hours, before it.
  const at = (daysAgo: number, hours = 0) =>
    new Date(now.getTime() - daysAgo * DAY_MS - hours * 3_600_000).toISOString();
  let userId: number;
  try {
    // 40 days ago is earlier than the oldest sample row (30 days), so nothing predates its owner.
    userId = await createUser(db, demo.name, email, demo.password, new Date(at(40)));
  } catch (error) {
    // Another backend on the same database made it first; theirs stands.
    if (error instanceof HttpError && error.status === 409) return;
    throw error;
  }

  // One transaction: a failing insert leaves none of the sample rows behind.
  await db.q.transaction().execute((trx) => addSampleData(trx, userId, at, now));
  // Goes through db.q, not trx, so it has to wait for the commit to see the new videos.
  await keepVideoScores(db.q, userId);
}

/**
 * What the demo account shows: two channels and their videos, keywords,
 * competitors, ideas in each state, and a subscription. `at` dates a row
 * days (and hours) before `now`.
 */
async function addSampleData(
  trx: Queries,
  userId: number,
  at: (daysAgo: number, hours?: number) => string,
  now: Date,
): Promise<void> {
  // Returns the new id, which the video rows below need as their channel_id.
  const channel = async (youtube_channel_id: string, name: string, added_at: string) =>
    (
      await trx
        .insertInto('channels')
        .values({ user_id: userId, youtube_channel_id, name, added_at })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const cooking = await channel('UCk1tchenStor1esDemo0000', 'Kitchen Stories', at(21));
  const tech = await channel('UCtechTalksW1thAsha00000', 'Tech Talks with Asha', at(9));

  const video = (
    channel_id: number,
    youtube_video_id: string,
    title: string,
    added_at: string,
  ) => ({ user_id: userId, channel_id, youtube_video_id, title, added_at });
  await trx
    .insertInto('videos')
    .values([
      video(cooking, 'dQ4kP9xLm2A', 'Perfect masala chai in 5 minutes', at(18)),
      video(cooking, 'a8Fj3kLq0Zx', 'Street-style pav bhaji at home', at(12)),
      video(cooking, 'Qw7_rTy-1Bn', '60-second garlic naan', at(6)),
      video(tech, 'Zt5mN2cV8Hd', 'Best budget phones of the year', at(3)),
      video(tech, 'Lp0oK9iJ8uY', 'I used a foldable for 30 days', at(0, 5)),
    ])
    .execute();

  // The metrics date comes before the saved date: "budget phone review" was saved 8 days ago and
  // its metrics updated 4 days later.
  const keyword = (term: string, metrics_updated_at: string, saved_at: string) => ({
    user_id: userId,
    term,
    metrics_updated_at,
    saved_at,
  });
  await trx
    .insertInto('keywords')
    .values([
      keyword('easy indian recipes', at(15), at(15)),
      keyword('budget phone review', at(4), at(8)),
      keyword('masala chai', at(2), at(2)),
    ])
    .execute();

  await trx
    .insertInto('competitors')
    .values([
      {
        user_id: userId,
        channel_name: 'Spice Route Kitchen',
        youtube_channel_id: 'UCsp1ceRouteK1tchen00000',
        added_at: at(20),
      },
      {
        user_id: userId,
        channel_name: 'Gadget Guru',
        youtube_channel_id: 'UCgadgetGuruRev1ews00000',
        added_at: at(7),
      },
    ])
    .execute();

  // Spread first in each idea, so the fields written after it replace these nulls.
  const idea = {
    user_id: userId,
    description: null,
    estimated_views: null,
    hook: null,
    thumbnail_idea: null,
    why_it_works: null,
    trending_reason: null,
  };
  // `keywords` holds JSON text, because ideaJson parses it; no keywords is '[]', not an empty
  // string.
  await trx
    .insertInto('ideas')
    .values([
      {
        ...idea,
        title: 'Chai around India in one video',
        description: 'Ten regional chai styles, side by side.',
        keywords: '["chai","indian tea"]',
        status: 'in_progress',
        source: 'manual',
        hook: 'Which one is yours?',
        created_at: at(10),
      },
      {
        ...idea,
        title: 'Phone camera blind test',
        keywords: '["phone camera","blind test"]',
        status: 'new',
        estimated_views: 48_000,
        source: 'ai_generated',
        hook: 'You will not guess the winner.',
        thumbnail_idea: 'Four phones, question marks',
        why_it_works: 'Comparisons get shared.',
        trending_reason: 'New phones launched this month.',
        created_at: at(1),
      },
      {
        ...idea,
        title: 'My first 1,000 subscribers',
        description: 'What worked and what did not.',
        keywords: '[]',
        status: 'done',
        source: 'manual',
        created_at: at(30),
      },
    ])
    .execute();

  // Being active, this row makes planOf look up plan 2 instead of going straight to the free plan.
  // The period runs 30 days, from 20 days ago to 10 days ahead.
  await trx
    .insertInto('subscriptions')
    .values({
      user_id: userId,
      plan_id: 2,
      status: 'active',
      start_date: at(20),
      end_date: new Date(now.getTime() + 10 * DAY_MS).toISOString(),
      razorpay_subscription_id: 'sub_dev_demo',
    })
    .execute();
}
