/*
 * Checks how the user and sign-in records are read from plain JSON literals, with no server
 * involved. A user tolerates missing or mistyped fields by taking defaults, whereas a sign-in
 * answer without a user object throws.
 */
import { AuthResult, User } from './user';

describe('User', () => {
  it('reads a full record', () => {
    const user = User.fromJson({
      id: 7,
      name: 'Asha Rao',
      email: 'asha@example.com',
      avatarUrl: 'https://img/a.png',
      plan: 'pro',
      createdAt: '2026-01-02T03:04:05Z',
    });
    expect(user).toMatchObject({
      id: 7,
      name: 'Asha Rao',
      email: 'asha@example.com',
      avatarUrl: 'https://img/a.png',
      plan: 'pro',
      createdAt: '2026-01-02T03:04:05Z',
    });
  });

  it.each([
    ['nothing', {}],
    ['wrong types', { id: 'x', name: null, email: null, avatarUrl: null, plan: null }],
  ])('takes the defaults for %s', (_, json) => {
    expect(User.fromJson(json)).toMatchObject({
      id: 0,
      name: '',
      email: '',
      avatarUrl: null,
      plan: 'free',
      createdAt: '',
    });
  });

  // The second row splits into three pieces after trimming, and only the first and last count,
  // hence "AR". The blank name trims to nothing, so the e-mail supplies the letter. The emoji
  // takes two UTF-16 units and must come through whole.
  it.each([
    ['Asha   Rao', 'a@b.c', 'AR'],
    ['  asha  maria rao ', 'a@b.c', 'AR'],
    ['asha', 'a@b.c', 'A'],
    ['', 'zed@b.c', 'Z'],
    ['   ', 'zed@b.c', 'Z'],
    ['', '', '?'],
    ['😀 smile', '', '😀S'],
  ])('initials of name %j and email %j are %j', (name, email, initials) => {
    expect(User.fromJson({ name, email }).initials).toBe(initials);
  });
});

describe('AuthResult', () => {
  it('reads the user and the token', () => {
    const result = AuthResult.fromJson({ user: { name: 'A' }, token: 'abc' });
    expect(result.user.name).toBe('A');
    expect(result.token).toBe('abc');
  });

  it('has no token when the answer lacks one', () => {
    expect(AuthResult.fromJson({ user: {} }).token).toBeNull();
  });

  // Each case sits in an array of its own because `it.each` spreads a row into arguments. An array
  // as the user is refused too.
  it.each([[{}], [{ user: 'A' }], [{ user: [] }], [{ user: null, token: 'abc' }]])(
    'fails without a user object: %j',
    (json) => {
      expect(() => AuthResult.fromJson(json)).toThrow(TypeError);
    },
  );
});
