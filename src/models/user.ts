// The records of the signed-in user and of a sign-in's answer.
import {
  asInt,
  asString,
  asStringOrNull,
  isJsonObject,
  type JsonObject,
  type RecordFields,
} from './parse';

export class User {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string;
  readonly avatarUrl!: string | null;
  readonly plan!: string;
  readonly createdAt!: string;

  private constructor(fields: RecordFields<User, 'initials'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): User {
    return new User({
      id: asInt(json.id),
      name: asString(json.name),
      email: asString(json.email),
      avatarUrl: asStringOrNull(json.avatarUrl),
      plan: asString(json.plan, 'free'),
      createdAt: asString(json.createdAt),
    });
  }

  /** One or two letters shown where there is no avatar. */
  get initials(): string {
    const pieces = this.name.trim().split(/\s+/);
    const first = pieces[0] ?? '';
    if (first !== '') {
      const last = pieces.length > 1 ? (pieces[pieces.length - 1] ?? '') : '';
      return (firstCharacter(first) + firstCharacter(last)).toUpperCase();
    }
    return this.email !== '' ? firstCharacter(this.email).toUpperCase() : '?';
  }
}

/** The first code point, so that a letter outside the basic plane stays whole. */
function firstCharacter(text: string): string {
  const codePoint = text.codePointAt(0);
  return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
}

export class AuthResult {
  readonly user!: User;
  readonly token!: string | null;

  private constructor(fields: RecordFields<AuthResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AuthResult {
    if (!isJsonObject(json.user)) {
      throw new TypeError('The sign-in answer carries no user object.');
    }
    return new AuthResult({ user: User.fromJson(json.user), token: asStringOrNull(json.token) });
  }
}
