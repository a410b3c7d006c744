// The records of the signed-in user and of a sign-in's answer.
import { asInt, asString, asStringOrNull, isJsonObject, recordOf, type JsonObject } from './parse';

const readUser = recordOf({
  id: asInt,
  name: asString,
  email: asString,
  avatarUrl: asStringOrNull,
  plan: (value) => asString(value, 'free'),
  createdAt: asString,
});

/** The signed-in user. */
export type User = ReturnType<typeof readUser> & {
  /** One or two letters shown where there is no avatar. */
  readonly initials: string;
};

export const User = {
  fromJson(json: JsonObject): User {
    const user = readUser(json);
    return { ...user, initials: initialsOf(user.name, user.email) };
  },
};

function initialsOf(name: string, email: string): string {
  const pieces = name.trim().split(/\s+/);
  const first = pieces[0] ?? '';
  if (first !== '') {
    const last = pieces.length > 1 ? (pieces[pieces.length - 1] ?? '') : '';
    return (firstCharacter(first) + firstCharacter(last)).toUpperCase();
  }
  return email !== '' ? firstCharacter(email).toUpperCase() : '?';
}

/** The first code point, so that a letter outside the basic plane stays whole. */
function firstCharacter(text: string): string {
  const codePoint = text.codePointAt(0);
  return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
}

/** A sign-in's answer: the user and the bearer token. */
export interface AuthResult {
  readonly user: User;
  readonly token: string | null;
}

export const AuthResult = {
  fromJson(json: JsonObject): AuthResult {
    if (!isJsonObject(json.user)) {
      throw new TypeError('The sign-in answer carries no user object.');
    }
    return { user: User.fromJson(json.user), token: asStringOrNull(json.token) };
  },
};
