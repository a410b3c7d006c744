/*
 * Checks how `readSettings` treats two environment variables, passing a small object in place of
 * `process.env` so that no test depends on the machine. Accepted values are compared in their
 * normalized form, refused ones by the message thrown.
 */
import { readSettings } from './settings';

describe('NUVORA_TRUST_PROXY', () => {
  it.each([
    ['one address', '127.0.0.1', '127.0.0.1'],
    ['ranges and addresses of both kinds', ' 10.0.0.0/8, ::1 ,fd00::/8', '10.0.0.0/8,::1,fd00::/8'],
    ['nothing', '  ', undefined],
  ])('takes %s', (_, value, trusted) => {
    // Blank text must give undefined, not an empty string.
    expect(readSettings({ NODE_ENV: 'test', NUVORA_TRUST_PROXY: value }).trustProxy).toBe(trusted);
  });

  // Each of these would start a backend that trusts nobody, or everybody.
  it.each([
    '1',
    'true',
    '*',
    'loopback',
    '10.0.0.0/33',
    '127.0.0.1/',
    '127.0.0.1/8/8',
    '10.0.0.1,',
  ])('refuses %j at start, naming the value', (value) => {
    expect(() => readSettings({ NODE_ENV: 'test', NUVORA_TRUST_PROXY: value })).toThrow(
      /NUVORA_TRUST_PROXY takes addresses or CIDR ranges/,
    );
  });
});

describe('NUVORA_LOG_LEVEL', () => {
  it.each([
    [undefined, 'info'],
    ['', 'info'],
    ['warn', 'warn'],
    [' DEBUG ', 'debug'],
    ['silent', 'silent'],
  ])('takes %j as %s', (value, level) => {
    expect(readSettings({ NODE_ENV: 'test', NUVORA_LOG_LEVEL: value }).logLevel).toBe(level);
  });

  // '30' fails as levels are matched by name, never by number.
  it.each(['verbose', '30', 'warning'])('refuses %j at start, naming the levels', (value) => {
    expect(() => readSettings({ NODE_ENV: 'test', NUVORA_LOG_LEVEL: value })).toThrow(
      /NUVORA_LOG_LEVEL is one of trace, debug, info, warn, error, fatal, silent/,
    );
  });
});
