/**
 * Changes one account may make a minute, by default: more than any person
 * makes, few enough that one account cannot fill the disk.
 */
export const WRITES_PER_MINUTE = 120;

export const TOO_MANY_WRITES =
  'You are making changes faster than the service allows. Please wait a moment and try again.';
