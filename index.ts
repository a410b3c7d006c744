// The start path is src/start/: readAhead first, so that the stored session is
// read while the rest is evaluated, then main.
import { readingAhead } from './src/start/readAhead';
import { main } from './src/start/main';

main(readingAhead);
