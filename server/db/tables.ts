// The tables as the queries see them, and the query runner typed by them.
import type { Generated, Kysely } from 'kysely';

// Ids and defaults are the database's.
export interface Tables {
  users: {
    /**
     * Generated makes the column optional in an insert, as the database fills it in; a select
     * still gives a plain number.
     */
    id: Generated<number>;
    name: string;
    email: string;
    password_hash: string;
    avatar_url: string | null;
    created_at: string;
  };
  /**
   * These types convert nothing at run time. The column is BIGINT, which PostgreSQL's usual Node
   * driver returns as text unless a parser is set, so comparing it as a number depends on that
   * setting.
   */
  tokens: { token_hash: string; user_id: number; expires_at: number };
  channels: {
    id: Generated<number>;
    user_id: number;
    youtube_channel_id: string;
    name: string;
    added_at: string;
  };
  videos: {
    id: Generated<number>;
    user_id: number;
    channel_id: number;
    youtube_video_id: string;
    title: string;
    added_at: string;
    seo_score: number | null;
    /**
     * Defaults to 0, so a video inserted without a score counts as not scored yet, which a null
     * seo_score alone would not tell.
     */
    seo_known: Generated<number>;
  };
  keywords: {
    id: Generated<number>;
    user_id: number;
    term: string;
    refreshes: Generated<number>;
    metrics_updated_at: string | null;
    saved_at: string;
  };
  competitors: {
    id: Generated<number>;
    user_id: number;
    channel_name: string;
    youtube_channel_id: string;
    added_at: string;
  };
  ideas: {
    id: Generated<number>;
    user_id: number;
    title: string;
    description: string | null;
    /**
     * Plain text holding a list: the default is '[]', so callers serialise and parse it
     * themselves.
     */
    keywords: Generated<string>;
    status: Generated<string>;
    estimated_views: number | null;
    source: string;
    hook: string | null;
    thumbnail_idea: string | null;
    why_it_works: string | null;
    trending_reason: string | null;
    created_at: string;
  };
  youtube_figures: { kind: string; key: string; data: string; updated_at: string };
  /**
   * One row per channel and day with no user_id, so accounts tracking the same channel share its
   * points, and deleting a user leaves them in place.
   */
  channel_points: {
    youtube_channel_id: string;
    day: string;
    subscribers: number | null;
    views: number;
  };
  subscriptions: {
    id: Generated<number>;
    user_id: number;
    plan_id: number;
    status: string;
    start_date: string;
    end_date: string | null;
    razorpay_subscription_id: string | null;
  };
  attempts: { key: string; count: number; reset_at: number };
  refresh_days: { day: string; claimed_at: string };
  /**
   * The two failure columns came in step 4 without a default, so claims made before it read null
   * in both.
   */
  research_claims: {
    key: string;
    until: number;
    failure: string | null;
    failed_at: number | null;
  };
  youtube_quota: { day: string; units: number };
  research_spend: { user_id: number; day: string; count: number };
  /**
   * Not Generated: the migration runner inserts the number itself and resumes from the highest
   * one, so a row added by hand would make it skip steps.
   */
  schema_migrations: { version: number; applied_at: string };
}

/** A query runner: the database, or one transaction of it. */
export type Queries = Kysely<Tables>;
