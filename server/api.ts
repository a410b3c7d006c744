/*
 * Registers the JSON routes of the backend on a Fastify app and holds the helpers they share. A
 * typical request passes its bearer token to `signedIn`, which gives a user id; the route then
 * checks its input, runs SQL that filters by that id, and turns rows into JSON with the functions
 * of `records`. A refusal is a thrown `HttpError` with its status. Additions the plan limits are
 * counted twice: once before the figure source is asked, and again in the transaction that
 * inserts. Sign-in and sign-up have no session yet and go through attempt counters instead.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './database';
import type { FigureSource } from './figureSource';
import {
  bodyOf,
  channelIdOf,
  HttpError,
  idOf,
  optionalText,
  requiredText,
  videoIdOf,
} from './errors';
import { FREE_PLAN, PLANS, planById, type Plan } from './plans';
import {
  analyticsJson,
  channelJson,
  competitorJson,
  dailyIdeas,
  ideaJson,
  keywordJson,
  planJson,
  subscriptionJson,
  userJson,
  videoJson,
  type ChannelRow,
  type CompetitorRow,
  type IdeaRow,
  type KeywordRow,
  type SubscriptionRow,
  type UserRow,
  type VideoRow,
} from './records';
import { AttemptCounter } from './attempts';
import { keepVideoScores } from './videoScores';
import { hashPassword, newToken, TOKEN_LIFETIME_MS, tokenHash, verifyPassword } from './security';

export interface SignInLimits {
  /** Attempts from one address (sign-in and sign-up together) per window. */
  perAddress: number;
  /** Attempts at one account's e-mail address per window. */
  perAccount: number;
  /**
   * The length of the window in milliseconds, used for both counts.
   */
  windowMs: number;
}

/**
 * Thirty attempts per address and ten per account in 600,000 ms, which is ten minutes. These apply
 * when `registerApi` is given no `limits`.
 */
export const SIGN_IN_LIMITS: SignInLimits = {
  perAddress: 30,
  perAccount: 10,
  windowMs: 10 * 60 * 1000,
};

/**
 * One text for both counters, so the answer does not tell whether the address or the account
 * reached its limit.
 */
export const TOO_MANY_ATTEMPTS =
  'Too many sign-in attempts. Please wait a few minutes and try again.';

/** The sessions one user keeps at most; signing in once more ends the oldest. */
export const SESSIONS_PER_USER = 20;

export interface ApiOptions {
  db: Db;
  /** Where the figures of channels, videos and keywords come from. */
  figures: FigureSource;
  /** The clock; tests move it. */
  now?: () => Date;
  limits?: SignInLimits;
}

/** Deletes the sessions that have run out; gives how many went. */
export function purgeExpiredTokens(db: Db, now: Date): number {
  // The boundary matches `signedIn`: a token whose `expires_at` equals the present millisecond is
  // refused there and deleted here, so no session still accepted is removed.
  return db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now.getTime()).changes;
}

/**
 * Shared by the early check and the constraint in `createUser`, so both ways of finding a
 * duplicate read the same to the client.
 */
const DUPLICATE_EMAIL = 'An account with this email already exists.';

/**
 * The values PATCH accepts. A new idea does not choose: its INSERT writes 'new' itself.
 */
const IDEA_STATUSES = ['new', 'in_progress', 'done', 'archived'];
const IDEA_SOURCES = ['manual', 'ai_generated'];

/**
 * Creates a user with a hashed password; throws 409 when the e-mail is taken.
 * The early check spares a hash; the unique constraint decides, also between
 * two sign-ups with one address at the same moment.
 */
export async function createUser(db: Db, name: string, email: string, password: string, now: Date) {
  // The address is compared as given, so callers must normalise it first; the register route
  // lower-cases it.
  const taken = db.prepare('SELECT 1 FROM users WHERE email = ?').get(email);
  if (taken) throw new HttpError(409, DUPLICATE_EMAIL);
  const hash = await hashPassword(password);
  try {
    const result = db
      .prepare('INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(name, email, hash, now.toISOString());
    // The driver may give the row id as a bigint, which JSON cannot carry; the rest of the code
    // works with plain numbers.
    return Number(result.lastInsertRowid);
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, DUPLICATE_EMAIL);
    throw error;
  }
}

// Checked by its code, not by `instanceof`: the driver's error class belongs to
// whichever realm first loaded the native module, which under Jest is often not
// the realm of the code catching it.
function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

export function registerApi(
  app: FastifyInstance,
  { db, figures, now = () => new Date(), limits = SIGN_IN_LIMITS }: ApiOptions,
) {
  // The columns are named one by one so that `password_hash` stays out of the row handed to
  // `userJson`.
  const userRow = (id: number) =>
    db.prepare('SELECT id, name, email, avatar_url, created_at FROM users WHERE id = ?').get(id) as
      UserRow | undefined;

  // Should several rows be active, the one with the highest id counts.
  const activeSubscription = (userId: number) =>
    db
      .prepare(
        "SELECT * FROM subscriptions WHERE user_id = ? AND status = 'active' ORDER BY id DESC LIMIT 1",
      )
      .get(userId) as SubscriptionRow | undefined;

  const planOf = (userId: number): Plan => {
    const subscription = activeSubscription(userId);
    // The free plan covers two cases: no active subscription, and an active one for whose plan id
    // `planById` finds nothing.
    return (subscription && planById(subscription.plan_id)) ?? FREE_PLAN;
  };

  const userBody = (id: number) => {
    const row = userRow(id);
    // A user id without a row is answered like a missing session, with 401 rather than 404, so the
    // client asks for a new sign-in.
    if (!row) throw new HttpError(401, 'Please sign in to continue.');
    return userJson(row, planOf(id).code);
  };

  // Stores only the hash of a new token and returns the token itself, so this is the one moment
  // the plain text can be passed on. Then it trims the user's sessions to the newest ones.
  const issueToken = (userId: number) => {
    const token = newToken();
    db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      userId,
      now().getTime() + TOKEN_LIFETIME_MS,
    );
    // All tokens get the same lifetime, so ordering by expiry is ordering by sign-in time, and
    // `rowid` settles two made in the same millisecond. With 20 kept, the 21st sign-in deletes the
    // session that would expire first. This must follow the INSERT, or the user would end up with
    // one more than the limit.
    db.prepare(
      `DELETE FROM tokens WHERE user_id = @userId AND token_hash NOT IN (
         SELECT token_hash FROM tokens WHERE user_id = @userId
         ORDER BY expires_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ userId, keep: SESSIONS_PER_USER });
    return token;
  };

  // Sign-in and sign-up attempts, counted per address and per account. An
  // attempt the address may no longer make is refused before it counts
  // against the account, so one address cannot use up another's account.
  const perAddress = new AttemptCounter(
    db,
    { max: limits.perAddress, windowMs: limits.windowMs },
    now,
  );
  const perAccount = new AttemptCounter(
    db,
    { max: limits.perAccount, windowMs: limits.windowMs },
    now,
  );
  // Runs as a `preHandler`, after the body is parsed but before the route checks it, so the body
  // may have any shape here. Attempts count whether or not they succeed later.
  const checkAttempts = async (request: FastifyRequest) => {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    // Trimmed and lower-cased as the login route does it, so that writing one address in different
    // ways does not open a fresh count for the same account.
    const account = `account:${typeof email === 'string' ? email.trim().toLowerCase() : ''}`;
    for (const [counter, key] of [
      [perAddress, `address:${request.ip}`],
      [perAccount, account],
    ] as const) {
      const attempt = counter.take(key);
      if (!attempt.allowed) {
        // The counter that refused also says how long to wait; the header carries that number as
        // text.
        throw new HttpError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(attempt.retryAfterS) });
      }
    }
  };
  // Register and login share this one object and so the same two counters: attempts at either use
  // up the same allowance.
  const signInLimits = { preHandler: checkAttempts };

  // Takes the token only from a header of the exact form `Bearer <token>`: one space, a capital B,
  // and 20 to 200 letters, digits, hyphens or underscores. Anything else gives null, and the
  // database is not asked.
  const bearer = (request: FastifyRequest): string | null => {
    const header = request.headers.authorization;
    const match =
      typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
    return match?.[1] ?? null;
  };

  /** The signed-in user's id; 401 without a valid, unexpired token. */
  const signedIn = (request: FastifyRequest): number => {
    const token = bearer(request);
    // Tokens are stored as hashes, so the one presented is hashed before it is looked up.
    const row = token
      ? (db
          .prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?')
          .get(tokenHash(token)) as { user_id: number; expires_at: number } | undefined)
      : undefined;
    // A missing header, an unknown token and an expired one get the same answer. The expiry is
    // checked here because expired rows stay in the table until something deletes them.
    if (!row || row.expires_at <= now().getTime()) {
      throw new HttpError(401, 'Your session has ended. Please sign in again.');
    }
    return row.user_id;
  };

  // Gives the plan's limit for one table. Null means no limit, which `limit` takes as leave to
  // skip the count.
  const planLimit = (userId: number, table: 'channels' | 'keywords' | 'competitors') => {
    const plan = planOf(userId);
    return table === 'channels'
      ? plan.channelLimit
      : table === 'keywords'
        ? plan.keywordLimit
        : plan.competitorLimit;
  };

  // Throws 403 when the user already has `max` rows, so it must run before the insert: with a
  // limit of 3 and three rows stored, the fourth is refused, while with two the third passes. The
  // table name is put into the SQL as text, since a name cannot be a bound parameter; its type
  // allows just three fixed names.
  const limit = (
    userId: number,
    table: 'channels' | 'keywords' | 'competitors',
    max: number | null,
    what: string,
  ) => {
    if (max === null) return;
    const { count } = db
      .prepare(`SELECT COUNT(*) AS count FROM ${table} WHERE user_id = ?`)
      .get(userId) as {
      count: number;
    };
    if (count >= max) {
      // The plan is read again only for its name in the message; the decision rests on `max`.
      const plan = planOf(userId);
      throw new HttpError(
        403,
        `The ${plan.name} plan allows ${max} ${what}. Upgrade your plan to add more.`,
      );
    }
  };

  // Reads a row by id and owner together. A row of another user gives the same 404 as one that
  // does not exist, so ids reveal nothing about other accounts. `table` becomes part of the SQL
  // and must be a constant of the code, never input.
  const owned = <T>(table: string, userId: number, id: number, what: string): T => {
    const row = db
      .prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`)
      .get(id, userId) as T | undefined;
    if (!row) throw new HttpError(404, `${what} not found.`);
    return row;
  };

  // Deletes by id and owner in one statement and learns from the change count whether there was
  // such a row. Deleting the same id twice therefore gives 404 the second time.
  const remove = (table: string, userId: number, id: number, what: string) => {
    const result = db.prepare(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`).run(id, userId);
    if (result.changes === 0) throw new HttpError(404, `${what} not found.`);
  };

  // Turns a broken unique constraint into a 409 with the caller's message. Other errors pass
  // through unchanged, so a different database failure is not reported as a duplicate.
  const unique = (run: () => void, message: string) => {
    try {
      run();
    } catch (error) {
      if (isUniqueViolation(error)) throw new HttpError(409, message);
      throw error;
    }
  };

  /**
   * Inserts a row of a kind the plan limits, and gives its id. The count is
   * checked again inside the insert's own write transaction, so adds made at
   * the same moment cannot pass the limit together.
   */
  const insertWithinLimit = (
    userId: number,
    table: 'channels' | 'keywords' | 'competitors',
    what: string,
    insert: () => number | bigint,
    duplicate: string,
  ): number => {
    // This 0 is never returned: either the transaction sets the id, or `unique` throws and the
    // last line is not reached.
    let id = 0;
    unique(() => {
      // `immediate` takes the write lock when the transaction begins. A deferred one would take it
      // only at the INSERT, after the count had been read.
      id = db
        .transaction(() => {
          // The plan is looked up afresh too, because it may have changed while the route awaited
          // the figure source. A 403 thrown here rolls the transaction back and leaves `unique` as
          // it is.
          limit(userId, table, planLimit(userId, table), what);
          return Number(insert());
        })
        .immediate();
    }, duplicate);
    return id;
  };

  // Sessions

  app.post('/api/auth/register', signInLimits, async (request, reply) => {
    const body = bodyOf(request.body);
    const name = requiredText(body, 'name', 'Name', 100);
    if (name.length < 2) throw new HttpError(400, 'Name must be at least 2 characters.');
    const email = requiredText(body, 'email', 'Email', 254).toLowerCase();
    // A rough check of form only: exactly one @ with something on each side and no white space.
    // `a@b` passes, `a@b@c` does not.
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new HttpError(400, 'Enter a valid email address.');
    const password = body.password;
    // The password is read straight from the body and its length measured as typed, so spaces
    // count as characters.
    if (typeof password !== 'string' || password.length < 6) {
      throw new HttpError(400, 'Password must be at least 6 characters.');
    }
    // Checked before `createUser`, so the length of the text to be hashed is bounded.
    if (password.length > 200) throw new HttpError(400, 'Password must be at most 200 characters.');
    const id = await createUser(db, name, email, password, now());
    reply.code(201);
    return { user: userBody(id), token: issueToken(id) };
  });

  app.post('/api/auth/login', signInLimits, async (request) => {
    const body = bodyOf(request.body);
    // Fields that are not text are not refused with a 400; they take the same path through the
    // lookup and the password check as any other wrong entry.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const row = db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email) as
      { id: number; password_hash: string } | undefined;
    // The check is called even when no account matches, with null for the hash. An unknown address
    // and a wrong password then end in the same message.
    const valid = await verifyPassword(password, row?.password_hash ?? null);
    if (!row || !valid) throw new HttpError(401, 'Invalid email or password.');
    return { user: userBody(row.id), token: issueToken(row.id) };
  });

  app.get('/api/auth/me', async (request) => userBody(signedIn(request)));

  app.post('/api/auth/logout', async (request, reply) => {
    const token = bearer(request);
    // Called for its 401. Once it has passed, `bearer` must have found a token, which is what
    // makes `token!` below valid.
    signedIn(request);
    // Ends only the session that made the request; the user's other sessions stay signed in.
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token!));
    reply.code(204);
  });

  // Dashboard

  app.get('/api/dashboard/summary', async (request) => {
    const userId = signedIn(request);
    const channels = db
      .prepare('SELECT * FROM channels WHERE user_id = ?')
      .all(userId) as ChannelRow[];
    // Must come before the query below, which averages the stored `seo_score` column.
    keepVideoScores(db, userId);
    // AVG skips videos without a score and gives null when none has one, while COUNT still
    // includes them. The answer passes that null on instead of showing a score of 0.
    const videos = db
      .prepare('SELECT COUNT(*) AS total, AVG(seo_score) AS avgSeo FROM videos WHERE user_id = ?')
      .get(userId) as { total: number; avgSeo: number | null };
    const keywords = db
      .prepare('SELECT * FROM keywords WHERE user_id = ?')
      .all(userId) as KeywordRow[];
    const growth = channels.map((c) => analyticsJson(c, figures, now()).subscriberGrowth);
    // Keywords without a score sort as -1, below a score of 0. The first after sorting is the
    // best; with no keywords it is undefined, and `topKeyword` becomes null.
    const best = keywords
      .map((row) => keywordJson(row, figures))
      .sort((a, b) => (b.opportunityScore ?? -1) - (a.opportunityScore ?? -1))[0];
    // The ten newest of each kind, then the ten newest of those.
    const activity = db
      .prepare(
        `SELECT type, description, created_at FROM (
           SELECT * FROM (SELECT 'channel_added' AS type, 'Added channel ' || name AS description, added_at AS created_at
             FROM channels WHERE user_id = @userId ORDER BY added_at DESC LIMIT 10)
           UNION ALL SELECT * FROM (SELECT 'video_tracked', 'Tracking video ' || title, added_at
             FROM videos WHERE user_id = @userId ORDER BY added_at DESC LIMIT 10)
           UNION ALL SELECT * FROM (SELECT 'keyword_saved', 'Saved keyword ' || term, saved_at
             FROM keywords WHERE user_id = @userId ORDER BY saved_at DESC LIMIT 10)
           UNION ALL SELECT * FROM (SELECT 'idea_created', 'New idea: ' || title, created_at
             FROM ideas WHERE user_id = @userId ORDER BY created_at DESC LIMIT 10)
         ) ORDER BY created_at DESC LIMIT 10`,
      )
      .all({ userId }) as { type: string; description: string; created_at: string }[];
    // Dividing by the length gives NaN for an empty list, so the caller checks for channels first
    // and gives 0 without them.
    const average = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
    // Averages are rounded to one decimal: growths of 2 and 3.5 average 2.75, times ten is 27.5,
    // rounded 28, shown as 2.8. Each channel weighs the same, whatever its size. The activity ids
    // are positions in this list, starting at 1, not database ids, so they shift as new entries
    // arrive.
    return {
      totalChannels: channels.length,
      totalVideos: videos.total,
      totalKeywords: keywords.length,
      avgSeoScore: videos.avgSeo === null ? null : Math.round(videos.avgSeo * 10) / 10,
      subscriberGrowth: growth.length > 0 ? Math.round(average(growth) * 10) / 10 : 0,
      totalViews: channels.reduce((sum, c) => sum + channelJson(c, figures).viewCount, 0),
      topKeyword: best?.term ?? null,
      recentActivity: activity.map((item, index) => ({
        id: index + 1,
        type: item.type,
        description: item.description,
        createdAt: item.created_at,
      })),
    };
  });

  // Channels

  app.get('/api/channels', async (request) => {
    const userId = signedIn(request);
    const rows = db
      .prepare('SELECT * FROM channels WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as ChannelRow[];
    return rows.map((row) => channelJson(row, figures));
  });

  app.post('/api/channels', async (request, reply) => {
    const userId = signedIn(request);
    const body = bodyOf(request.body);
    const typedName = requiredText(body, 'name', 'The channel name', 100);
    const youtubeChannelId = channelIdOf(body);
    // An early refusal that spares asking the figure source for a channel the plan has no room
    // for. It does not decide alone: other requests may add rows during the await, so
    // `insertWithinLimit` counts again.
    limit(userId, 'channels', planLimit(userId, 'channels'), 'channels');
    // The name stored is the one given back here, which need not be the one typed.
    const name = await figures.admitChannel(youtubeChannelId, typedName, 'channel');
    const id = insertWithinLimit(
      userId,
      'channels',
      'channels',
      () =>
        db
          .prepare(
            'INSERT INTO channels (user_id, youtube_channel_id, name, added_at) VALUES (?, ?, ?, ?)',
          )
          .run(userId, youtubeChannelId, name, now().toISOString()).lastInsertRowid,
      'You already track this channel.',
    );
    reply.code(201);
    // The row is read back rather than assembled from the input, so the answer includes columns
    // the INSERT did not set.
    return channelJson(owned<ChannelRow>('channels', userId, id, 'Channel'), figures);
  });

  app.delete('/api/channels/:id', async (request, reply) => {
    const userId = signedIn(request);
    remove('channels', userId, idOf((request.params as { id: string }).id), 'Channel');
    reply.code(204);
  });

  app.get('/api/channels/:id/analytics', async (request) => {
    const userId = signedIn(request);
    const row = owned<ChannelRow>(
      'channels',
      userId,
      idOf((request.params as { id: string }).id),
      'Channel',
    );
    return analyticsJson(row, figures, now());
  });

  // Videos

  app.get('/api/videos', async (request) => {
    const userId = signedIn(request);
    const { channelId } = request.query as { channelId?: string };
    // The owner is part of both queries, so the id of someone else's channel gives an empty list
    // rather than their videos.
    const rows = (
      channelId === undefined
        ? db.prepare('SELECT * FROM videos WHERE user_id = ? ORDER BY id DESC').all(userId)
        : db
            .prepare('SELECT * FROM videos WHERE user_id = ? AND channel_id = ? ORDER BY id DESC')
            .all(userId, idOf(channelId, 'The channel id'))
    ) as VideoRow[];
    return rows.map((row) => videoJson(row, figures));
  });

  app.post('/api/videos', async (request, reply) => {
    const userId = signedIn(request);
    const body = bodyOf(request.body);
    const title = requiredText(body, 'title', 'The title', 200);
    const youtubeVideoId = videoIdOf(body);
    // Makes sure the channel belongs to this user before a video is attached to it; otherwise a
    // valid id of another account's channel could be stored.
    const channel = owned<ChannelRow>(
      'channels',
      userId,
      idOf(body.channelId, 'The channel'),
      'Channel',
    );
    // Awaited for its refusal alone: if it throws, nothing has been written.
    await figures.admitVideo(youtubeVideoId);
    // Plans set no limit on videos, so `unique` is enough here and no count or transaction is
    // needed.
    let id = 0;
    unique(() => {
      id = Number(
        db
          .prepare(
            'INSERT INTO videos (user_id, channel_id, youtube_video_id, title, added_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(userId, channel.id, youtubeVideoId, title, now().toISOString()).lastInsertRowid,
      );
    }, 'You already track this video.');
    // Runs before the row is read back, so the answer reflects whatever it has stored for the new
    // video.
    keepVideoScores(db, userId);
    reply.code(201);
    return videoJson(owned<VideoRow>('videos', userId, id, 'Video'), figures);
  });

  app.delete('/api/videos/:id', async (request, reply) => {
    const userId = signedIn(request);
    remove('videos', userId, idOf((request.params as { id: string }).id), 'Video');
    reply.code(204);
  });

  // Keywords

  app.get('/api/keywords/search', async (request) => {
    const userId = signedIn(request);
    const { q } = request.query as { q?: unknown };
    // A query parameter given twice arrives as a list; like a missing one, it ends in the 400
    // below.
    const query = typeof q === 'string' ? q.trim() : '';
    if (query === '') throw new HttpError(400, 'Enter a topic to research.');
    if (query.length > 100) throw new HttpError(400, 'The topic must be at most 100 characters.');
    return figures.research(query, userId);
  });

  app.get('/api/keywords', async (request) => {
    const userId = signedIn(request);
    const rows = db
      .prepare('SELECT * FROM keywords WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as KeywordRow[];
    return rows.map((row) => keywordJson(row, figures));
  });

  app.post('/api/keywords', async (request, reply) => {
    const userId = signedIn(request);
    const term = requiredText(bodyOf(request.body), 'term', 'The keyword', 100);
    // Refuses a full plan before the figures are fetched; the insert below counts again after the
    // await.
    limit(userId, 'keywords', planLimit(userId, 'keywords'), 'saved keywords');
    // The keyword is the user's whether or not its figures can be had now; a
    // refresh fetches them later.
    await figures.refreshKeyword(term, userId).catch(() => undefined);
    // Taken once, so that a new keyword's two dates are equal to the millisecond.
    const at = now().toISOString();
    const id = insertWithinLimit(
      userId,
      'keywords',
      'saved keywords',
      () =>
        db
          .prepare(
            'INSERT INTO keywords (user_id, term, metrics_updated_at, saved_at) VALUES (?, ?, ?, ?)',
          )
          .run(userId, term, at, at).lastInsertRowid,
      'You already saved this keyword.',
    );
    reply.code(201);
    return keywordJson(owned<KeywordRow>('keywords', userId, id, 'Keyword'), figures);
  });

  app.post('/api/keywords/:id/refresh', async (request) => {
    const userId = signedIn(request);
    const id = idOf((request.params as { id: string }).id);
    // Ownership is settled before the figure source is asked, so a foreign or unknown id costs no
    // fetch.
    const row = owned<KeywordRow>('keywords', userId, id, 'Keyword');
    // A failed refresh leaves the figures and their date as they were.
    await figures.refreshKeyword(row.term, userId);
    // The addition is done in SQL rather than from the row read earlier, so two refreshes running
    // side by side are both counted.
    db.prepare(
      'UPDATE keywords SET refreshes = refreshes + 1, metrics_updated_at = ? WHERE id = ? AND user_id = ?',
    ).run(now().toISOString(), id, userId);
    // Read again because `row` still holds the count and date from before the update.
    return keywordJson(owned<KeywordRow>('keywords', userId, id, 'Keyword'), figures);
  });

  app.delete('/api/keywords/:id', async (request, reply) => {
    const userId = signedIn(request);
    remove('keywords', userId, idOf((request.params as { id: string }).id), 'Keyword');
    reply.code(204);
  });

  // Competitors

  app.get('/api/competitors', async (request) => {
    const userId = signedIn(request);
    const rows = db
      .prepare('SELECT * FROM competitors WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as CompetitorRow[];
    return rows.map((row) => competitorJson(row, figures));
  });

  app.post('/api/competitors', async (request, reply) => {
    const userId = signedIn(request);
    const body = bodyOf(request.body);
    const typedName = requiredText(body, 'channelName', 'The channel name', 100);
    const youtubeChannelId = channelIdOf(body);
    // Competitors are counted in their own table against their own limit, so they take no room
    // from the user's channels.
    limit(userId, 'competitors', planLimit(userId, 'competitors'), 'competitors');
    const channelName = await figures.admitChannel(youtubeChannelId, typedName, 'competitor');
    const id = insertWithinLimit(
      userId,
      'competitors',
      'competitors',
      () =>
        db
          .prepare(
            'INSERT INTO competitors (user_id, channel_name, youtube_channel_id, added_at) VALUES (?, ?, ?, ?)',
          )
          .run(userId, channelName, youtubeChannelId, now().toISOString()).lastInsertRowid,
      'You already track this competitor.',
    );
    reply.code(201);
    return competitorJson(owned<CompetitorRow>('competitors', userId, id, 'Competitor'), figures);
  });

  app.delete('/api/competitors/:id', async (request, reply) => {
    const userId = signedIn(request);
    remove('competitors', userId, idOf((request.params as { id: string }).id), 'Competitor');
    reply.code(204);
  });

  // Ideas

  app.get('/api/ideas', async (request) => {
    const userId = signedIn(request);
    const rows = db
      .prepare('SELECT * FROM ideas WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as IdeaRow[];
    return rows.map(ideaJson);
  });

  app.get('/api/ideas/daily', async (request) => dailyIdeas(signedIn(request), now()));

  app.post('/api/ideas', async (request, reply) => {
    const userId = signedIn(request);
    const body = bodyOf(request.body);
    const title = requiredText(body, 'title', 'The title', 200);
    // Missing and null both become 'manual'; any other value has to be one of the two known
    // sources.
    const source = body.source ?? 'manual';
    if (typeof source !== 'string' || !IDEA_SOURCES.includes(source)) {
      throw new HttpError(400, 'The source must be manual or ai_generated.');
    }
    // An idea may come without keywords. The list is stored as JSON text in a single column, so
    // its shape has to be checked here.
    const keywords = body.keywords ?? [];
    if (
      !Array.isArray(keywords) ||
      keywords.length > 20 ||
      !keywords.every((k) => typeof k === 'string' && k.length <= 100)
    ) {
      throw new HttpError(400, 'Keywords must be a list of at most 20 texts.');
    }
    // The views of an 'ai_generated' idea are computed from the title's length alone and lie
    // between 10,000 and 99,999. A title of 100 characters gives 97,700, less 90,000 is 7,700,
    // plus 10,000 is 17,700. A manual idea gets null. The optional texts are checked while the
    // arguments are put together, so a bad one throws before anything is inserted.
    const result = db
      .prepare(
        `INSERT INTO ideas (user_id, title, description, keywords, status, estimated_views, source, hook,
           thumbnail_idea, why_it_works, trending_reason, created_at)
         VALUES (?, ?, ?, ?, 'new', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        title,
        optionalText(body, 'description', 'The description'),
        JSON.stringify(keywords),
        source === 'ai_generated' ? 10_000 + ((title.length * 977) % 90_000) : null,
        source,
        optionalText(body, 'hook', 'The hook'),
        optionalText(body, 'thumbnailIdea', 'The thumbnail idea'),
        optionalText(body, 'whyItWorks', 'Why it works'),
        optionalText(body, 'trendingReason', 'The trending reason'),
        now().toISOString(),
      );
    reply.code(201);
    return ideaJson(owned<IdeaRow>('ideas', userId, Number(result.lastInsertRowid), 'Idea'));
  });

  app.patch('/api/ideas/:id', async (request) => {
    const userId = signedIn(request);
    const id = idOf((request.params as { id: string }).id);
    const status = bodyOf(request.body).status;
    if (typeof status !== 'string' || !IDEA_STATUSES.includes(status)) {
      throw new HttpError(400, 'The status must be one of new, in_progress, done or archived.');
    }
    // Called for its 404, since the UPDATE alone would pass silently over an id that matches
    // nothing. The present status is not looked at: an idea may move from any status to any other.
    owned<IdeaRow>('ideas', userId, id, 'Idea');
    db.prepare('UPDATE ideas SET status = ? WHERE id = ? AND user_id = ?').run(status, id, userId);
    return ideaJson(owned<IdeaRow>('ideas', userId, id, 'Idea'));
  });

  app.delete('/api/ideas/:id', async (request, reply) => {
    const userId = signedIn(request);
    remove('ideas', userId, idOf((request.params as { id: string }).id), 'Idea');
    reply.code(204);
  });

  // Subscriptions

  app.get('/api/subscriptions/current', async (request, reply) => {
    const userId = signedIn(request);
    // The newest subscription whatever its status, unlike `activeSubscription`, so a cancelled one
    // is still shown after the user has lost its plan.
    const row = db
      .prepare('SELECT * FROM subscriptions WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(userId) as SubscriptionRow | undefined;
    // No subscription at all: the JSON literal null.
    return row
      ? subscriptionJson(row, planById(row.plan_id))
      : reply.type('application/json').send('null');
  });

  app.get('/api/subscriptions/plans', async (request) => {
    // The list is the same for everyone; the call only requires a valid session.
    signedIn(request);
    return PLANS.map(planJson);
  });

  app.post('/api/subscriptions/cancel', async (request) => {
    const userId = signedIn(request);
    const active = activeSubscription(userId);
    if (!active) throw new HttpError(400, 'You have no active subscription to cancel.');
    // The row is kept and only its status changes. From the next request `planOf` no longer finds
    // it, and without another active row the free plan applies. Channels, keywords and competitors
    // above the lower limits stay, because limits are checked only when something is added.
    db.prepare("UPDATE subscriptions SET status = 'cancelled' WHERE id = ?").run(active.id);
    return { ok: true };
  });
}
