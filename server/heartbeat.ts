// How a cluster's primary tells a frozen worker from a busy one.

/** How often the primary asks each serving worker whether it is there. */
export const HEARTBEAT_MS = 1000;
/** A serving worker silent this long is taken for frozen: it is ended and replaced. */
export const SILENT_LIMIT_MS = 5000;
