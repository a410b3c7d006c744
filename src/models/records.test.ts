/*
 * Checks that the model readers turn loosely typed JSON into complete records, and where that
 * tolerance stops. A shared table runs one set of three cases over the record families without
 * nested lists: nothing sent, wrong types sent, convertible types sent. Later groups pin down
 * single conversions, the stricter rule for nested lists, and the way a video's flag and duration
 * decide whether it is a Short. The last group feeds generated objects to those same flat readers,
 * so a new family without nested lists belongs both in the table and in that group's list of
 * readers.
 */
import * as fc from 'fast-check';

import { AnalyticsDataPoint, Channel, ChannelAnalytics } from './channel';
import { Competitor } from './competitor';
import { ActivityItem, DashboardSummary } from './dashboard';
import { VideoIdea } from './idea';
import { Keyword, KeywordResult } from './keyword';
import type { JsonObject } from './parse';
import { SubscriptionPlan, UserSubscription } from './subscription';
import { durationSeconds, Video } from './video';

/** The same wrong type for every key: no reader may fail on it. */
const WRONG: JsonObject = {
  id: 'x',
  tags: 'a,b',
  keywords: { a: 1 },
  features: 5,
  popular: 'maybe',
  relatedTerms: true,
};

// Each row holds a label, the reader, the full defaults, a sample and the fields expected from
// that sample. The samples mix conversions on purpose: in the Channel row a viewCount of 3.9 is
// cut to 3, not rounded, while the text '72.5' keeps its fraction because seoScore is read as a
// decimal. In the Video row the null inside tags becomes the text 'null', since list elements go
// straight through textForm, which has no null result.
describe.each<[string, (json: JsonObject) => object, Record<string, unknown>, JsonObject, object]>([
  [
    'Channel',
    Channel.fromJson,
    {
      id: 0,
      youtubeChannelId: '',
      name: '',
      description: null,
      subscriberCount: null,
      videoCount: 0,
      viewCount: 0,
      thumbnailUrl: null,
      seoScore: null,
      addedAt: '',
    },
    { id: 4, name: 'Cats', seoScore: '72.5', subscriberCount: '1200', viewCount: 3.9 },
    { id: 4, name: 'Cats', seoScore: 72.5, subscriberCount: 1200, viewCount: 3 },
  ],
  [
    'Competitor',
    Competitor.fromJson,
    {
      id: 0,
      channelName: '',
      youtubeChannelId: '',
      subscriberCount: null,
      videoCount: 0,
      avgViews: null,
      thumbnailUrl: null,
      addedAt: '',
    },
    { id: 2, channelName: 'Rival', avgViews: '15000', thumbnailUrl: 9 },
    { id: 2, channelName: 'Rival', avgViews: 15000, thumbnailUrl: '9' },
  ],
  [
    'Video',
    Video.fromJson,
    {
      id: 0,
      youtubeVideoId: '',
      title: '',
      description: null,
      channelId: 0,
      views: 0,
      likes: 0,
      comments: 0,
      seoScore: null,
      seoScoredAt: null,
      tags: [],
      thumbnailUrl: null,
      duration: null,
      isShort: null,
      publishedAt: '',
      addedAt: '',
    },
    { id: 3, tags: ['a', 1.5, null], isShort: 'TRUE', views: '12', seoScore: 61 },
    { id: 3, tags: ['a', '1.5', 'null'], isShort: true, views: 12, seoScore: 61 },
  ],
  [
    'VideoIdea',
    VideoIdea.fromJson,
    {
      id: 0,
      title: '',
      description: null,
      keywords: [],
      status: 'new',
      estimatedViews: null,
      source: 'manual',
      hook: null,
      thumbnailIdea: null,
      whyItWorks: null,
      trendingReason: null,
      createdAt: '',
    },
    { status: 'done', source: 'ai_generated', keywords: ['a', 2], estimatedViews: '5000' },
    { status: 'done', source: 'ai_generated', keywords: ['a', '2'], estimatedViews: 5000 },
  ],
  [
    'Keyword',
    Keyword.fromJson,
    {
      id: 0,
      term: '',
      competition: null,
      medianTopViews: null,
      topChannelSubs: null,
      opportunityScore: null,
      dataSource: null,
      metricsUpdatedAt: null,
      savedAt: '',
    },
    { term: 'cat toys', competition: 'low', opportunityScore: 81.9 },
    { term: 'cat toys', competition: 'low', opportunityScore: 81 },
  ],
  [
    'KeywordResult',
    KeywordResult.fromJson,
    {
      term: '',
      dataSource: '',
      analyzed: null,
      competition: null,
      medianTopViews: null,
      topChannelSubs: null,
      opportunityScore: null,
      recentSharePct: null,
      sampleSize: null,
      sourceCount: null,
      note: null,
      relatedTerms: [],
    },
    { term: 'x', analyzed: 'false', relatedTerms: ['y', 'z'], sampleSize: '20' },
    { term: 'x', analyzed: false, relatedTerms: ['y', 'z'], sampleSize: 20 },
  ],
  [
    'UserSubscription',
    UserSubscription.fromJson,
    {
      id: 0,
      userId: 0,
      planId: 0,
      planName: null,
      status: '',
      startDate: '',
      endDate: null,
      razorpaySubscriptionId: null,
    },
    { planId: '3', status: 'active', endDate: '2027-01-01' },
    { planId: 3, status: 'active', endDate: '2027-01-01' },
  ],
  [
    'SubscriptionPlan',
    SubscriptionPlan.fromJson,
    {
      id: 0,
      name: '',
      price: 0,
      currency: 'INR',
      interval: 'monthly',
      features: [],
      channelLimit: null,
      keywordLimit: null,
      razorpayPlanId: '',
      popular: false,
    },
    { price: '499', popular: 'True', currency: 'USD', features: ['A', 'B'] },
    { price: 499, popular: true, currency: 'USD', features: ['A', 'B'] },
  ],
  [
    'AnalyticsDataPoint',
    AnalyticsDataPoint.fromJson,
    { date: '', views: 0, subscribers: 0, likes: 0 },
    { views: '10', likes: 2.5 },
    { views: 10, likes: 2 },
  ],
  [
    'ActivityItem',
    ActivityItem.fromJson,
    { id: 0, type: '', description: '', createdAt: '' },
    { type: 'video_added', id: '9' },
    { type: 'video_added', id: 9 },
  ],
])('%s', (_, fromJson, defaults, sample, expected) => {
  it('takes the defaults for an empty object', () => {
    // A partial match is needed here: Video adds the derived isShortResolved, which its defaults
    // do not list. Arrays inside still have to match in length, so an empty list default is really
    // checked.
    expect(fromJson({})).toMatchObject(defaults);
  });

  it('takes the defaults for values of the wrong type', () => {
    const wrongKeys = Object.keys(WRONG).filter((key) => key in defaults);
    // Only keys that the family has are compared, each with its default from the first case. For
    // Channel that leaves just id, where 'x' is no integer text and so reads as 0. A family with
    // none of these keys, such as AnalyticsDataPoint, is compared with an empty object, so there
    // the case shows only that reading does not throw.
    const fallback = Object.fromEntries(wrongKeys.map((key) => [key, defaults[key]]));
    // WRONG is spread last so that its values replace the good ones of the sample.
    expect(fromJson({ ...sample, ...WRONG })).toMatchObject(fallback);
  });

  it('reads values of a convertible type', () => {
    expect(fromJson(sample)).toMatchObject(expected);
  });
});

describe('tolerant readings', () => {
  it.each<[string, unknown, number | null]>([
    ['absent', undefined, null],
    ['a text', '72.5', 72.5],
    ['a number', 69.6, 69.6],
  ])('a channel score given as %s', (_, seoScore, expected) => {
    // An own key holding undefined reads the same as a missing key. A number passes through
    // unchanged, so 69.6 is not truncated as it would be by an integer reader.
    expect(Channel.fromJson({ seoScore } as JsonObject).seoScore).toBe(expected);
  });

  // The two fields share a name but not a reader: asDouble turns a missing value into 0,
  // asDoubleOrNull keeps it null.
  it('has a dashboard growth of 0 but a channel growth of absent when none is sent', () => {
    expect(DashboardSummary.fromJson({}).subscriberGrowth).toBe(0);
    expect(ChannelAnalytics.fromJson({}).subscriberGrowth).toBeNull();
  });

  it('reads a plan flagged popular by the text True', () => {
    expect(SubscriptionPlan.fromJson({ popular: 'True' }).popular).toBe(true);
  });

  // A text is not split at commas or wrapped in a list; whatever is not an array gives an empty
  // list.
  it('reads tags given as a single text as no tags', () => {
    expect(Video.fromJson({ tags: 'one' }).tags).toEqual([]);
  });

  it('does not let a __proto__ key reach any prototype', () => {
    // The text has to go through JSON.parse, which makes __proto__ an ordinary own key. In an
    // object literal the same key would set the prototype instead.
    const json = JSON.parse(
      '{"__proto__": {"polluted": true}, "name": "A", "id": 1}',
    ) as JsonObject;
    const channel = Channel.fromJson(json);
    expect(channel.name).toBe('A');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((channel as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('copes with deeply nested values', () => {
    let deep: unknown = 'x';
    // After the loop the outermost array has one element, itself nested 4,999 levels deep. That
    // element is turned into text, and a failure while doing so yields an empty text, so the list
    // has length 1 either way.
    for (let i = 0; i < 5_000; i += 1) deep = [deep];
    expect(Video.fromJson({ tags: deep as JsonObject['tags'] }).tags).toHaveLength(1);
  });
});

describe('the nested list rule', () => {
  const point = { date: '2026-12-01', views: 10, subscribers: 2, likes: 1 };
  it.each([
    ['absent', {}, 0],
    ['null', { dataPoints: null, recentActivity: null }, 0],
    ['an empty array', { dataPoints: [], recentActivity: [] }, 0],
    ['an array of objects', { dataPoints: [point, point], recentActivity: [{}, {}] }, 2],
  ])('gives a list for %s', (_, json, length) => {
    // Both readers get the same object and each ignores the other's key. The empty objects in
    // recentActivity count as valid elements and are filled with defaults.
    expect(ChannelAnalytics.fromJson(json as JsonObject).dataPoints).toHaveLength(length);
    expect(DashboardSummary.fromJson(json as JsonObject).recentActivity).toHaveLength(length);
  });

  it('keeps the order sent', () => {
    const analytics = ChannelAnalytics.fromJson({
      dataPoints: [{ views: 3 }, { views: 1 }, { views: 2 }],
    });
    // 3, 1, 2 is neither ascending nor descending, so sorting in either direction would be
    // noticed.
    expect(analytics.dataPoints.map((p) => p.views)).toEqual([3, 1, 2]);
  });

  // Elements are checked one at a time, so [{}, 3] fails at its second element although the first
  // is fine. Null and arrays need their own rows because typeof calls both of them objects.
  it.each([
    ['an object', { a: 1 }],
    ['a text', 'none'],
    ['a number', 3],
    ['an array holding a number', [{}, 3]],
    ['an array holding null', [null]],
    ['an array holding an array', [[]]],
  ])('fails, not with an ApiException, for %s', (_, value) => {
    expect(() => ChannelAnalytics.fromJson({ dataPoints: value } as JsonObject)).toThrow(TypeError);
    expect(() => DashboardSummary.fromJson({ recentActivity: value } as JsonObject)).toThrow(
      TypeError,
    );
  });
});

describe('Shorts', () => {
  // 'PT' matches the ISO pattern with every part absent and gives 0, while 'pt3m' and 'PT3M1' miss
  // it and are no integers either. With colons, an unreadable piece counts as 0, so 'ab:cd' is 0;
  // four pieces fit neither colon form, and the whole text is then tried as an integer, which
  // gives null.
  it.each<[string | null, number | null]>([
    [null, null],
    ['', null],
    ['PT', 0],
    ['PT3M', 180],
    ['PT3M1S', 181],
    ['PT1H', 3600],
    ['PT1H2M3S', 3723],
    ['PT90S', 90],
    ['pt3m', null],
    ['PT3M1', null],
    ['3:00', 180],
    ['03:01', 181],
    ['1:02:03', 3723],
    ['ab:cd', 0],
    ['1:2:3:4', null],
    ['180', 180],
    [' 42 ', 42],
    ['P1D', null],
    ['three minutes', null],
  ])('durationSeconds(%j) is %j', (text, seconds) => {
    expect(durationSeconds(text)).toBe(seconds);
  });

  // A readable flag wins over the duration, so true with 'PT1H' is still a Short. 'yes' reads as
  // null and leaves the decision to the duration: 30 seconds is within the limit. The limit is
  // inclusive, with 180 in and 181 out, and an unreadable duration is not a Short.
  it.each<[boolean | string | undefined, string | undefined, boolean]>([
    [false, '30', false],
    [true, 'PT1H', true],
    ['true', undefined, true],
    ['FALSE', 'PT10S', false],
    [undefined, 'PT3M', true],
    [undefined, 'PT3M1S', false],
    [undefined, 'PT1H', false],
    [undefined, '3:00', true],
    [undefined, '03:01', false],
    [undefined, '180', true],
    [undefined, 'P1D', false],
    [undefined, undefined, false],
    [undefined, '', false],
    [undefined, 'PT', true],
    [undefined, 'ab:cd', true],
    [undefined, '1:2:3:4', false],
    ['yes', 'PT30S', true],
  ])('isShort %j with duration %j is a Short: %j', (isShort, duration, expected) => {
    expect(Video.fromJson({ isShort, duration } as JsonObject).isShortResolved).toBe(expected);
  });
});

describe('any JSON object', () => {
  const readers = [
    Channel.fromJson,
    AnalyticsDataPoint.fromJson,
    Competitor.fromJson,
    ActivityItem.fromJson,
    Video.fromJson,
    VideoIdea.fromJson,
    Keyword.fromJson,
    KeywordResult.fromJson,
    UserSubscription.fromJson,
    SubscriptionPlan.fromJson,
  ];
  // A small fixed set of real field names makes generated values land on fields often. The last
  // two names exist on ordinary objects by inheritance and must not disturb a reader.
  const keys = fc.constantFrom(
    'id',
    'name',
    'title',
    'tags',
    'keywords',
    'features',
    'popular',
    'isShort',
    'duration',
    'seoScore',
    'price',
    'status',
    'avgViews',
    'relatedTerms',
    'currency',
    '__proto__',
    'constructor',
  );
  // The first generator puts arbitrary JSON under the known keys; the second also varies the keys
  // and the nesting.
  const objects = fc.oneof(
    fc.dictionary(keys, fc.jsonValue()),
    fc.object({ values: [fc.jsonValue()] }),
  ) as fc.Arbitrary<JsonObject>;

  it('becomes a record of every family without nested lists, never throwing', () => {
    fc.assert(
      fc.property(objects, (json) => {
        for (const read of readers) read(json);
        // isShortResolved is computed after the fields are read, so it is checked apart: it must
        // be a boolean even when flag and duration are both unreadable.
        expect(typeof Video.fromJson(json).isShortResolved).toBe('boolean');
      }),
    );
  });
});
