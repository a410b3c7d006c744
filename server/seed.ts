/*
 * Creates the demo account, then fills its channels, videos, keywords, competitors, ideas and
 * subscription with sample rows. The account comes first because each row carries its user id, and
 * the channels come before the videos that point to them. The rows go in as one transaction, and
 * the video scores are worked out after it. Dates are counted back from a single `now`, so the
 * data looks recent whenever it is seeded, and a fixed `now` gives fixed dates.
 */
import { createUser } from './api';
import type { Db } from './database';
import { HttpError } from './errors';
import { keepVideoScores } from './videoScores';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The e-mail is trimmed and lowercased before use; the name and password go to createUser as
 * given.
 */
export interface DemoAccount {
  name: string;
  email: string;
  password: string;
}

/** Gives the demo account something on every screen; does nothing when it exists. */
export async function seedDemo(db: Db, demo: DemoAccount, now: Date = new Date()): Promise<void> {
  const email = demo.email.trim().toLowerCase();
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) return;
  // A moment before `now` as ISO text: at(21) is three weeks ago, at(0, 5) five hours ago.
  const at = (daysAgo: number, hours = 0) =>
    new Date(now.getTime() - daysAgo * DAY_MS - hours * 3_600_000).toISOString();
  let userId: number;
  try {
    // Forty days back, earlier than the oldest row below (an idea of 30 days ago), so nothing
    // predates its account.
    userId = await createUser(db, demo.name, email, demo.password, new Date(at(40)));
  } catch (error) {
    // Another backend on the same database made it first; theirs stands.
    if (error instanceof HttpError && error.status === 409) return;
    throw error;
  }

  // All or nothing: an insert that fails undoes the ones before it. The function is synchronous,
  // so the awaited createUser has to come before it.
  const seed = db.transaction(() => {
    const channel = db.prepare(
      'INSERT INTO channels (user_id, youtube_channel_id, name, added_at) VALUES (?, ?, ?, ?)',
    );
    // The new row's id, needed by the videos below; lastInsertRowid may be a bigint, hence
    // Number().
    const cooking = Number(
      channel.run(userId, 'UCk1tchenStor1esDemo0000', 'Kitchen Stories', at(21)).lastInsertRowid,
    );
    const tech = Number(
      channel.run(userId, 'UCtechTalksW1thAsha00000', 'Tech Talks with Asha', at(9))
        .lastInsertRowid,
    );

    const video = db.prepare(
      'INSERT INTO videos (user_id, channel_id, youtube_video_id, title, added_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Each video is dated after its channel was added: 18, 12 and 6 days ago against 21, then 3
    // days and 5 hours against 9 days.
    video.run(userId, cooking, 'dQ4kP9xLm2A', 'Perfect masala chai in 5 minutes', at(18));
    video.run(userId, cooking, 'a8Fj3kLq0Zx', 'Street-style pav bhaji at home', at(12));
    video.run(userId, cooking, 'Qw7_rTy-1Bn', '60-second garlic naan', at(6));
    video.run(userId, tech, 'Zt5mN2cV8Hd', 'Best budget phones of the year', at(3));
    video.run(userId, tech, 'Lp0oK9iJ8uY', 'I used a foldable for 30 days', at(0, 5));

    const keyword = db.prepare(
      'INSERT INTO keywords (user_id, term, metrics_updated_at, saved_at) VALUES (?, ?, ?, ?)',
    );
    keyword.run(userId, 'easy indian recipes', at(15), at(15));
    // Saved 8 days ago with metrics from 4 days ago, the one keyword whose figures are newer than
    // its saving.
    keyword.run(userId, 'budget phone review', at(4), at(8));
    keyword.run(userId, 'masala chai', at(2), at(2));

    const competitor = db.prepare(
      'INSERT INTO competitors (user_id, channel_name, youtube_channel_id, added_at) VALUES (?, ?, ?, ?)',
    );
    competitor.run(userId, 'Spice Route Kitchen', 'UCsp1ceRouteK1tchen00000', at(20));
    competitor.run(userId, 'Gadget Guru', 'UCgadgetGuruRev1ews00000', at(7));

    // Values are bound by position, so the nulls below must keep their places. Keywords are a JSON
    // list as text, '[]' when there are none. The three ideas cover three statuses and both a
    // manual and a generated source.
    const idea = db.prepare(
      `INSERT INTO ideas (user_id, title, description, keywords, status, estimated_views, source, hook,
         thumbnail_idea, why_it_works, trending_reason, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    idea.run(
      userId,
      'Chai around India in one video',
      'Ten regional chai styles, side by side.',
      '["chai","indian tea"]',
      'in_progress',
      null,
      'manual',
      'Which one is yours?',
      null,
      null,
      null,
      at(10),
    );
    idea.run(
      userId,
      'Phone camera blind test',
      null,
      '["phone camera","blind test"]',
      'new',
      48_000,
      'ai_generated',
      'You will not guess the winner.',
      'Four phones, question marks',
      'Comparisons get shared.',
      'New phones launched this month.',
      at(1),
    );
    idea.run(
      userId,
      'My first 1,000 subscribers',
      'What worked and what did not.',
      '[]',
      'done',
      null,
      'manual',
      null,
      null,
      null,
      null,
      at(30),
    );

    // A 30-day period, 20 days gone and 10 to come, so the subscription is current when seeded.
    db.prepare(
      "INSERT INTO subscriptions (user_id, plan_id, status, start_date, end_date, razorpay_subscription_id) VALUES (?, 2, 'active', ?, ?, ?)",
    ).run(userId, at(20), new Date(now.getTime() + 10 * DAY_MS).toISOString(), 'sub_dev_demo');
  });
  seed();
  keepVideoScores(db, userId);
}
