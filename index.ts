// First, so that the stored session is read while the rest is evaluated.
import { readAheadStore } from './src/readAhead';
import { main } from './src/main';

main(readAheadStore);
