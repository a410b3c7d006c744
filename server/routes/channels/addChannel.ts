// Adding a YouTube channel to one of the user's two lists of channels: those
// they track and their competitors. Both take a typed name and the channel
// (its id, handle or address), look the channel up, and count it against the
// plan's limit of that list.
import type { Queries } from '../../db/database';
import type { ChannelKind } from '../../figures/figureSource';
import { YOUTUBE_CHANNEL } from '../../schemas/inputs';
import type { RouteContext } from '../context';
import { checkLimit, insertWithinLimit } from '../planLimits';
import { CHANNEL_NAME } from './schemas';

/** The channel as YouTube knows it: its id, and its name unless one was typed. */
export interface FoundChannel {
  youtubeChannelId: string;
  name: string;
}

/**
 * Adds the channel the user typed to the list of `kind`, with `insert`
 * writing its row; gives the new row's id. Refused with `duplicate` when the
 * list has the channel already.
 */
export async function addChannel(
  { db, figures }: RouteContext,
  userId: number,
  kind: ChannelKind,
  typed: { name: string; youtubeChannelId: string },
  insert: (trx: Queries, found: FoundChannel) => Promise<{ id: number }>,
  duplicate: string,
): Promise<number> {
  const table = kind === 'channel' ? 'channels' : 'competitors';
  const typedName = CHANNEL_NAME.read(typed.name);
  const named = YOUTUBE_CHANNEL.read(typed.youtubeChannelId);
  await checkLimit(db.q, userId, table, table);
  const found = await figures.lookUpChannelToAdd(named, typedName, kind, userId);
  return insertWithinLimit(db, userId, table, table, (trx) => insert(trx, found), duplicate);
}
