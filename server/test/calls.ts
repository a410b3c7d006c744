// What the tests of the API's routes share: a JSON call to a backend, and the
// channels they add.
import type { TestBackend } from './testing';

/**
 * A call to the backend `current` gives (the test's own), with a JSON body
 * when given, signed in when `authorization` is.
 */
export const callsTo =
  (current: () => TestBackend) =>
  (
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    url: string,
    authorization?: string,
    payload?: unknown,
  ) =>
    current().app.inject({
      method,
      url,
      headers: {
        'content-type': 'application/json',
        ...(authorization ? { authorization } : {}),
      },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });

/** A channel id of the right form, which the derived figures know. */
export const CHANNEL_ID = 'UCaaaaaaaaaaaaaaaaaaaaaa';
export const NOT_A_CHANNEL =
  'That is not a YouTube channel. Enter its ID (UC and 22 more characters), its @handle or the address of its page.';

/** A sign-in to `backend`, by default with a wrong password, from `remoteAddress`. */
export const signInTo = (
  backend: TestBackend,
  email: string,
  password = 'wrong-pass',
  remoteAddress = '127.0.0.1',
) =>
  backend.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: { 'content-type': 'application/json' },
    remoteAddress,
    payload: JSON.stringify({ email, password }),
  });
