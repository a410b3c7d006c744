// The locks that make two runs on the database take turns, in any backend.

/** A lock's scope and the item it is on (a user's id, say). */
export type LockKey = readonly [scope: number, item: number];

export const LOCKS = {
  schema: [1, 0],
  planLimit: (userId: number) => [2, userId],
  ideas: (userId: number) => [3, userId],
} as const satisfies Record<string, LockKey | ((id: number) => LockKey)>;
