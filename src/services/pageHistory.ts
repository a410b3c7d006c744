// On Android the system's back key is the only history: each page stack
// handles it itself, and nothing is written anywhere.
import type { PageHistory } from './pageHistoryTypes';

export type { PageStack } from './pageHistoryTypes';

export const pageHistory: PageHistory = {
  attach: () => () => {},
  showing: () => {},
  back: (close) => close(),
};
