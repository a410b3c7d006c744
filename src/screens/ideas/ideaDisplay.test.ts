/*
 * Checks the plain display functions of the ideas screen against tables of cases. Statuses go
 * straight into `statusLook`, while the sheet's blocks come from an idea parsed out of JSON, so
 * that parsing is exercised too.
 */
import { VideoIdea } from '../../models/idea';
import { palette } from '../../theme/palette';
import { detailBlocks, statusLook } from './ideaDisplay';

describe('the status pill', () => {
  // Matching is exact, so 'DONE' misses 'done' and falls back to "New".
  it.each([
    ['new', 'New', palette.primary],
    ['in_progress', 'In progress', palette.warning],
    ['done', 'Done', palette.success],
    ['archived', 'Archived', palette.muted],
    ['DONE', 'New', palette.primary],
    ['', 'New', palette.primary],
  ])('of %p reads %p in %p', (status, label, color) => {
    expect(statusLook(status)).toMatchObject({ label, color });
  });

  it('of an unknown status sets "new" from its first menu entry', () => {
    expect(statusLook('someday')).toMatchObject({ value: 'new', entry: 'Mark: New' });
  });
});

describe('the blocks of an idea’s sheet', () => {
  it.each<[string, object, string[]]>([
    ['a title only', {}, []],
    ['empty texts', { description: '', hook: '' }, []],
    [
      'every field',
      {
        description: 'd',
        hook: 'h',
        whyItWorks: 'w',
        thumbnailIdea: 't',
        trendingReason: 'r',
      },
      ['Overview', 'Hook', 'Why it works', 'Thumbnail idea', 'Trending because'],
    ],
    ['some fields', { whyItWorks: 'w', hook: 'h' }, ['Hook', 'Why it works']],
  ])('with %s are %p', (_, json, labels) => {
    const idea = VideoIdea.fromJson({ id: 1, title: 'T', ...json });
    // "some fields" names `whyItWorks` before `hook`, yet Hook comes first: `detailBlocks` fixes
    // the order, not the JSON.
    expect(detailBlocks(idea).map((block) => block.label)).toEqual(labels);
  });
});
