// The start path is src/start/: readAhead first, so that the stored session is
// read while the rest is evaluated, then main. (Imports are required where they
// are first used, see metro.config.js: the hand-over is taken here, before main.)
import { readingAhead } from './src/start/readAhead';
import { main } from './src/start/main';

const ahead = readingAhead;
main(ahead);
