import { asInt, asString, asStringOrNull, isJsonObject, type JsonObject } from './parse';

export class User {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly avatarUrl: string | null,
    readonly plan: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): User {
    return new User(
      asInt(json.id),
      asString(json.name),
      asString(json.email),
      asStringOrNull(json.avatarUrl),
      asString(json.plan, 'free'),
      asString(json.createdAt),
    );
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
  private constructor(
    readonly user: User,
    readonly token: string | null,
  ) {}

  static fromJson(json: JsonObject): AuthResult {
    if (!isJsonObject(json.user)) {
      throw new TypeError('The sign-in answer carries no user object.');
    }
    return new AuthResult(User.fromJson(json.user), asStringOrNull(json.token));
  }
}
