// How a repository reads an answer: one record, or a list of them.
import { expectObject, isJsonObject, type JsonObject } from '../models/parse';
import type { BodyValue } from './apiClient';

// The three ways of reading an answer. A malformed answer fails with a
// TypeError, never an ApiException, so screens show their own fixed text.

export function objectAnswer<T>(body: BodyValue, read: (json: JsonObject) => T): T {
  return read(expectObject(body, 'The answer'));
}

/** Only a bare top-level array yields records; anything else is an empty list. */
export function listAnswer<T>(body: BodyValue, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(body)) return [];
  return body.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('An element of the list is not an object.');
    return read(element);
  });
}

export function optionalObjectAnswer<T>(body: BodyValue, read: (json: JsonObject) => T): T | null {
  return isJsonObject(body) ? read(body) : null;
}
