/*
 * Checks which web origins the settings accept and which origin the calls then use. The release
 * check builds on the general one, so some of its refusals carry the general check's message.
 * Importing the module also resolves the real EXPO_PUBLIC_WEB_ORIGIN, so an invalid value there
 * fails the whole suite before a test runs.
 */
import { appWebOrigin, callOrigin, releaseWebOrigin, resolveWebOrigin } from './config';

describe('the web origin setting', () => {
  it.each([
    [undefined, 'http://localhost:8787'],
    ['', 'http://localhost:8787'],
    ['https://nuvora.example', 'https://nuvora.example'],
    ['https://nuvora.example/', 'https://nuvora.example'],
    ['https://nuvora.example:8443', 'https://nuvora.example:8443'],
    ['http://localhost:9000', 'http://localhost:9000'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('accepts %j as %s', (raw, origin) => {
    // The result is the parsed URL's origin, which drops the trailing slash but keeps a port such
    // as 8443.
    expect(resolveWebOrigin(raw)).toBe(origin);
  });

  // The checks run in order: parsing, origin only, then scheme. An address with two faults, such
  // as http to another host with a path, would report the path.
  it.each([
    ['clear text to another host', 'http://nuvora.example', /must use https/],
    ['clear text to a LAN address', 'http://192.168.1.20:8787', /must use https/],
    ['another scheme', 'ftp://nuvora.example', /must use https/],
    ['a path', 'https://nuvora.example/api', /without a path/],
    ['a query', 'https://nuvora.example?x=1', /without a path/],
    ['credentials', 'https://user:pw@nuvora.example', /without a path/],
    ['no URL at all', 'nuvora', /not a valid URL/],
  ])('refuses %s', (_, raw, message) => {
    expect(() => resolveWebOrigin(raw)).toThrow(message);
  });
});

describe('the web origin of a release build', () => {
  it('takes an https origin', () => {
    expect(releaseWebOrigin('https://nuvora.example/')).toBe('https://nuvora.example');
  });

  it.each([
    [
      'none, which means the local backend',
      undefined,
      /needs EXPO_PUBLIC_WEB_ORIGIN set to an https origin/,
    ],
    [
      'the local backend by name',
      'http://localhost:8787',
      /needs EXPO_PUBLIC_WEB_ORIGIN set to an https origin/,
    ],
    ['clear text to another host', 'http://nuvora.example', /must use https/],
    ['a path', 'https://nuvora.example/api', /without a path/],
  ])('refuses %s', (_, raw, message) => {
    // The local backend passes the general check and fails only on https; the last two rows
    // already fail in the general check.
    expect(() => releaseWebOrigin(raw)).toThrow(message);
  });
});

describe('the origin the app calls', () => {
  it.each([
    ['the page at the origin built for', 'http://localhost:8787', 'http://localhost:8787'],
    ['no page (Android)', undefined, 'http://localhost:8787'],
    ['the page at 127.0.0.1', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['the page at [::1]', 'http://[::1]:8787', 'http://[::1]:8787'],
    ['this machine on another port', 'http://127.0.0.1:8081', 'http://localhost:8787'],
    ['this machine over https', 'https://127.0.0.1:8787', 'http://localhost:8787'],
    ['another host', 'http://evil.example:8787', 'http://localhost:8787'],
    ['a LAN address', 'http://192.168.1.20:8787', 'http://localhost:8787'],
    ['no origin at all', 'null', 'http://localhost:8787'],
  ])('built for localhost, with %s: %s', (_, page, origin) => {
    // The page wins only if both hosts are loopback names and scheme and port match: 8081 against
    // 8787 keeps the built origin, and "null" does not parse, which keeps it too.
    expect(callOrigin('http://localhost:8787', page)).toBe(origin);
  });

  it('keeps a service origin whatever the page', () => {
    // The page is passed explicitly, so the result does not depend on where the test runs.
    expect(appWebOrigin('https://nuvora.example', 'http://localhost:8787')).toBe(
      'https://nuvora.example',
    );
  });
});
