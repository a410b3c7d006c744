// The figures kept of YouTube's answers between refreshes: one row a kind
// (a channel, a video, a keyword, a day's research) and key, its data as JSON.
import type { Db } from '../db/database';

export type FigureKind = 'channel' | 'video' | 'keyword' | 'research';

export class FigureCache {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async read<T>(kind: FigureKind, key: string): Promise<T | null> {
    return (await this.readMany<T>(kind, [key])).get(key) ?? null;
  }

  async readMany<T>(kind: FigureKind, keys: readonly string[]): Promise<Map<string, T>> {
    if (keys.length === 0) return new Map();
    const rows = await this.db.q
      .selectFrom('youtube_figures')
      .select(['key', 'data'])
      .where('kind', '=', kind)
      .where('key', 'in', [...new Set(keys)])
      .execute();
    return new Map(rows.map((row) => [row.key, JSON.parse(row.data) as T]));
  }

  async write(kind: FigureKind, key: string, data: unknown): Promise<void> {
    const figures = { data: JSON.stringify(data), updated_at: this.now().toISOString() };
    await this.db.q
      .insertInto('youtube_figures')
      .values({ kind, key, ...figures })
      .onConflict((oc) => oc.columns(['kind', 'key']).doUpdateSet(figures))
      .execute();
  }

  /** The researches of days before `today`, which nobody asks for again. */
  async forgetResearchBefore(today: string): Promise<void> {
    await this.db.q
      .deleteFrom('youtube_figures')
      .where('kind', '=', 'research')
      .where('updated_at', '<', today)
      .execute();
  }
}
