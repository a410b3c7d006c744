// A client of the API as anybody could write one from the published document
// alone: openapi-fetch over the types openapi-typescript generates from it
// (contractTypes.ts). It calls every operation of the document, with no type
// assertions (ESLint forbids them here): each request and answer type-checks
// as the document has it, or `tsc --strict` fails.
import createClient from 'openapi-fetch';

import type { paths } from './contractTypes';

/** The parts of a call's outcome read here. */
interface Outcome<T> {
  data?: T;
  error?: unknown;
  response: Response;
}

/** What a call answered; throws with its status when it failed. */
function answered<T>({ data, response }: Outcome<T>): T {
  if (!response.ok || data === undefined) {
    throw new Error(`${response.url} answered ${response.status}`);
  }
  return data;
}

/** The status of a call that answers nothing (204), or a failure. */
const statusOf = ({ response }: Outcome<unknown>): number => response.status;

/** What the calls of `everyOperation` gave, for the test to read. */
export interface Walk {
  signedUp: string;
  signedIn: string;
  me: { email: string; plan: string };
  document: string;
  health: string;
  channels: { added: number; listed: number[]; points: number };
  videos: { added: number; ofChannel: number[] };
  keywords: { researched: string[]; saved: number; listed: number[]; refreshed: string };
  competitors: { added: number; listed: number[] };
  ideas: { added: number; listed: number[]; daily: number; moved: string };
  subscription: { current: string | null; plans: string[]; cancel: number };
  dashboard: { totalChannels: number; totalVideos: number };
  removed: number[];
  signedOut: number;
  afterSignOut: number;
}

/**
 * Signs up and in at `origin`, then creates, reads and removes one of each
 * record through every operation, and signs out.
 */
export async function everyOperation(origin: string, email: string): Promise<Walk> {
  const open = createClient<paths>({ baseUrl: origin });
  const password = 'secret-pass';
  const signedUp = answered(
    await open.POST('/api/auth/register', { body: { name: 'Generated', email, password } }),
  );
  const session = answered(await open.POST('/api/auth/login', { body: { email, password } }));
  const api = createClient<paths>({
    baseUrl: origin,
    headers: { Authorization: `Bearer ${session.token}` },
  });

  const me = answered(await api.GET('/api/auth/me'));
  const document = answered(await open.GET('/api/openapi.json'));
  const health = answered(await open.GET('/api/health'));

  const channel = answered(
    await api.POST('/api/channels', {
      body: { name: 'Generated', youtubeChannelId: 'UCgenerated0000000000000' },
    }),
  );
  const channels = answered(await api.GET('/api/channels'));
  const analytics = answered(
    await api.GET('/api/channels/{id}/analytics', { params: { path: { id: channel.id } } }),
  );

  const video = answered(
    await api.POST('/api/videos', {
      body: { title: 'Generated video', youtubeVideoId: 'genVideo123', channelId: channel.id },
    }),
  );
  const videos = answered(
    await api.GET('/api/videos', { params: { query: { channelId: channel.id } } }),
  );

  const research = answered(
    await api.GET('/api/keywords/search', { params: { query: { q: 'home workouts' } } }),
  );
  const keyword = answered(await api.POST('/api/keywords', { body: { term: 'home workouts' } }));
  const keywords = answered(await api.GET('/api/keywords'));
  const refreshed = answered(
    await api.POST('/api/keywords/{id}/refresh', { params: { path: { id: keyword.id } } }),
  );

  const competitor = answered(
    await api.POST('/api/competitors', {
      body: { channelName: 'Rival', youtubeChannelId: 'UCr1valGenerated00000000' },
    }),
  );
  const competitors = answered(await api.GET('/api/competitors'));

  const idea = answered(
    await api.POST('/api/ideas', {
      body: { title: 'Generated idea', keywords: ['generated'], description: null },
    }),
  );
  const ideas = answered(await api.GET('/api/ideas'));
  const daily = answered(await api.GET('/api/ideas/daily'));
  const moved = answered(
    await api.PATCH('/api/ideas/{id}', {
      params: { path: { id: idea.id } },
      body: { status: 'in_progress' },
    }),
  );

  const current = answered(await api.GET('/api/subscriptions/current'));
  const plans = answered(await api.GET('/api/subscriptions/plans'));
  // A free account has nothing to cancel: a failure the document names.
  const cancel = statusOf(await api.POST('/api/subscriptions/cancel'));

  const dashboard = answered(await api.GET('/api/dashboard/summary'));

  const byId = { params: { path: { id: 0 } } };
  const removed = [
    statusOf(await api.DELETE('/api/videos/{id}', { params: { path: { id: video.id } } })),
    statusOf(await api.DELETE('/api/channels/{id}', { params: { path: { id: channel.id } } })),
    statusOf(await api.DELETE('/api/keywords/{id}', { params: { path: { id: keyword.id } } })),
    statusOf(
      await api.DELETE('/api/competitors/{id}', { params: { path: { id: competitor.id } } }),
    ),
    statusOf(await api.DELETE('/api/ideas/{id}', { params: { path: { id: idea.id } } })),
    // An id no row has: the document's 400.
    statusOf(await api.DELETE('/api/ideas/{id}', byId)),
  ];
  const signedOut = statusOf(await api.POST('/api/auth/logout'));

  return {
    signedUp: signedUp.user.email,
    signedIn: session.user.name,
    me: { email: me.email, plan: me.plan },
    document: document.openapi === undefined ? 'none' : String(document.openapi),
    health: health.status,
    channels: {
      added: channel.videoCount,
      listed: channels.map((c) => c.id),
      points: analytics.dataPoints.length,
    },
    videos: { added: video.views, ofChannel: videos.map((v) => v.id) },
    keywords: {
      researched: research.map((r) => r.term),
      saved: keyword.id,
      listed: keywords.map((k) => k.id),
      refreshed: refreshed.term,
    },
    competitors: { added: competitor.videoCount, listed: competitors.map((c) => c.id) },
    ideas: {
      added: idea.id,
      listed: ideas.map((i) => i.id),
      daily: daily.length,
      moved: moved.status,
    },
    subscription: {
      current: current === null ? null : current.status,
      plans: plans.map((plan) => plan.name),
      cancel,
    },
    dashboard: { totalChannels: dashboard.totalChannels, totalVideos: dashboard.totalVideos },
    removed,
    signedOut,
    afterSignOut: statusOf(await api.GET('/api/auth/me')),
  };
}
