// The repositories of the areas past the dashboard, which come with the deferred bundle.
import { Channel, ChannelAnalytics } from '../models/channel';
import { Competitor } from '../models/competitor';
import { VideoIdea } from '../models/idea';
import { Keyword, KeywordResult } from '../models/keyword';
import { SubscriptionPlan, UserSubscription } from '../models/subscription';
import { Video } from '../models/video';
import { listAnswer, objectAnswer, optionalObjectAnswer } from './answers';
import type { ApiClient } from './apiClient';

// The repositories of the screens past the dashboard, each of one area of the
// API. The dashboard's own comes with the first screen (dashboardRepository.ts).
export { DashboardRepository } from './dashboardRepository';

export interface NewChannel {
  name: string;
  youtubeChannelId: string;
}

/**
 * Holds nothing but the client, so each call sends its own request and no list is cached here. The
 * constructor must keep taking just the client: that is the shape `RepositoryClass` demands, and
 * `Services` builds a repository with `new type(this.client)` on first lookup and then shares it.
 */
export class ChannelsRepository {
  constructor(private readonly client: ApiClient) {}

  async list(): Promise<Channel[]> {
    // `fromJson` is handed over as a plain function value, detached from its class, so an
    // implementation that relied on `this` would need binding first.
    return listAnswer(await this.client.get('/channels'), Channel.fromJson);
  }

  async add(body: NewChannel): Promise<Channel> {
    // Picking the fields by name keeps the request to these two: TypeScript accepts a variable
    // with extra properties as a `NewChannel`, and passing `body` straight on would send those
    // too.
    const { name, youtubeChannelId } = body;
    return objectAnswer(
      await this.client.post('/channels', { name, youtubeChannelId }),
      Channel.fromJson,
    );
  }

  /**
   * The answer is dropped, so a caller learns of success only by the promise resolving; a
   * rejection from the client passes through unchanged. Lists fetched earlier keep the channel
   * until they are fetched again.
   */
  async delete(id: number): Promise<void> {
    await this.client.delete(`/channels/${id}`);
  }

  async analytics(id: number): Promise<ChannelAnalytics> {
    return objectAnswer(
      await this.client.get(`/channels/${id}/analytics`),
      ChannelAnalytics.fromJson,
    );
  }
}

export interface NewVideo {
  title: string;
  youtubeVideoId: string;
  channelId: number;
}

export class VideosRepository {
  constructor(private readonly client: ApiClient) {}

  /** All tracked videos, or those of one channel. */
  async list(channelId?: number | null): Promise<Video[]> {
    // There is no branch for the unfiltered case: a missing or null `channelId` goes to the client
    // as it is, while `list(7)` passes `{ channelId: 7 }`.
    return listAnswer(await this.client.get('/videos', { channelId }), Video.fromJson);
  }

  async add(body: NewVideo): Promise<Video> {
    const { title, youtubeVideoId, channelId } = body;
    return objectAnswer(
      await this.client.post('/videos', { title, youtubeVideoId, channelId }),
      Video.fromJson,
    );
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/videos/${id}`);
  }
}

export class KeywordsRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The term travels as the query value `q` and the answers are `KeywordResult`s; `save` posts the
   * same text as `term` and gets a `Keyword` back, so the two results are not interchangeable.
   */
  async search(term: string): Promise<KeywordResult[]> {
    return listAnswer(
      await this.client.get('/keywords/search', { q: term }),
      KeywordResult.fromJson,
    );
  }

  async list(): Promise<Keyword[]> {
    return listAnswer(await this.client.get('/keywords'), Keyword.fromJson);
  }

  async save(term: string): Promise<Keyword> {
    return objectAnswer(await this.client.post('/keywords', { term }), Keyword.fromJson);
  }

  /**
   * Posts without a body, since the path alone names the keyword. The refreshed `Keyword` is
   * parsed from the answer; one the caller already holds is not changed.
   */
  async refresh(id: number): Promise<Keyword> {
    return objectAnswer(await this.client.post(`/keywords/${id}/refresh`), Keyword.fromJson);
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/keywords/${id}`);
  }
}

export interface NewCompetitor {
  channelName: string;
  youtubeChannelId: string;
}

export class CompetitorsRepository {
  constructor(private readonly client: ApiClient) {}

  async list(): Promise<Competitor[]> {
    return listAnswer(await this.client.get('/competitors'), Competitor.fromJson);
  }

  async add(body: NewCompetitor): Promise<Competitor> {
    const { channelName, youtubeChannelId } = body;
    return objectAnswer(
      await this.client.post('/competitors', { channelName, youtubeChannelId }),
      Competitor.fromJson,
    );
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/competitors/${id}`);
  }
}

/**
 * Checked at compile time only: nothing here tests a status at run time before `update` sends it.
 */
export type IdeaStatus = 'new' | 'in_progress' | 'done' | 'archived';

/** The body of a new idea, with its keys in the order they are sent. */
export type NewIdea = Record<string, string | readonly string[]>;

/** The body for an idea typed into the create form: empty optional texts are left out. */
export function manualIdeaBody(form: {
  title: string;
  description: string;
  hook: string;
}): NewIdea {
  // The title is the one text set unconditionally, even when trimming leaves it empty.
  const body: NewIdea = { title: form.title.trim() };
  const description = form.description.trim();
  const hook = form.hook.trim();
  // The test runs on the trimmed text, so one of spaces alone counts as empty. A title "Tips", a
  // description "  " and a hook " Why? " give `{ title: 'Tips', hook: 'Why?', source: 'manual' }`.
  if (description !== '') body.description = description;
  if (hook !== '') body.hook = hook;
  // Assigned last because an object keeps its string keys in the order they were added, and that
  // order is the one sent.
  body.source = 'manual';
  return body;
}

/** The body that saves a daily suggestion as the user's own idea. */
export function suggestionIdeaBody(idea: VideoIdea): NewIdea {
  const body: NewIdea = { title: idea.title };
  // Only null is left out here: an empty description would still be sent, unlike in
  // `manualIdeaBody`, and no text is trimmed.
  if (idea.description !== null) body.description = idea.description;
  // An empty list is omitted altogether. The spread gives the body an array of its own, so
  // changing one later does not alter the suggestion.
  if (idea.keywords.length > 0) body.keywords = [...idea.keywords];
  if (idea.hook !== null) body.hook = idea.hook;
  if (idea.thumbnailIdea !== null) body.thumbnailIdea = idea.thumbnailIdea;
  if (idea.whyItWorks !== null) body.whyItWorks = idea.whyItWorks;
  body.source = 'ai_generated';
  return body;
}

export class IdeasRepository {
  constructor(private readonly client: ApiClient) {}

  async list(): Promise<VideoIdea[]> {
    return listAnswer(await this.client.get('/ideas'), VideoIdea.fromJson);
  }

  async daily(): Promise<VideoIdea[]> {
    return listAnswer(await this.client.get('/ideas/daily'), VideoIdea.fromJson);
  }

  /**
   * Sends the body untouched, so what is left out and the key order are settled beforehand by
   * `manualIdeaBody` or `suggestionIdeaBody`.
   */
  async create(body: NewIdea): Promise<VideoIdea> {
    return objectAnswer(await this.client.post('/ideas', body), VideoIdea.fromJson);
  }

  async update(id: number, body: { status: IdeaStatus }): Promise<VideoIdea> {
    // Only the status goes into the patch, so this method cannot change an idea's title or texts.
    return objectAnswer(
      await this.client.patch(`/ideas/${id}`, { status: body.status }),
      VideoIdea.fromJson,
    );
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/ideas/${id}`);
  }
}

export class SubscriptionsRepository {
  constructor(private readonly client: ApiClient) {}

  /** The current subscription, or null when the backend has none. */
  async current(): Promise<UserSubscription | null> {
    // The optional form of the answer helper is what lets null through as a result; the other
    // single-object calls here use `objectAnswer`, whose result is not nullable.
    return optionalObjectAnswer(
      await this.client.get('/subscriptions/current'),
      UserSubscription.fromJson,
    );
  }

  async plans(): Promise<SubscriptionPlan[]> {
    return listAnswer(await this.client.get('/subscriptions/plans'), SubscriptionPlan.fromJson);
  }

  /**
   * Takes no ID, as the path names none, and ignores the answer. A caller that wants the resulting
   * state has to ask `current` again.
   */
  async cancel(): Promise<void> {
    await this.client.post('/subscriptions/cancel');
  }
}
