// Registration, sign-in, the signed-in user and sign-out: their bodies and answers.
import { requiredTextField } from '../../inputs';
import { answer, failures, noContent, NOT_AN_OBJECT, SIGNED_IN } from '../../schemas/shared';

/** The fields of a registration: each checked by its schema, then read. */
export const NAME = requiredTextField('Name', 100);
export const EMAIL = requiredTextField('Email', 254);
/** A password is sent as typed: not trimmed, only its length checked. */
export const PASSWORD_TEXT = {
  type: 'string',
  errorMessage: 'Password must be at least 6 characters.',
} as const;

const registerBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['name', 'email', 'password'],
  properties: { name: NAME.schema, email: EMAIL.schema, password: PASSWORD_TEXT },
} as const;

/** A wrong or missing e-mail address or password is a refused sign-in, not a refused body. */
const signInBody = { type: 'object', errorMessage: NOT_AN_OBJECT } as const;

export const register = {
  summary: 'Creates an account and signs it in.',
  tags: ['session'],
  body: registerBody,
  response: {
    201: answer('The new account’s session.', 'Session'),
    ...failures(400, 409, 429, 503),
  },
};

export const signIn = {
  summary: 'Signs in with an e-mail address and a password.',
  tags: ['session'],
  body: signInBody,
  response: {
    200: answer('A new session.', 'Session'),
    ...failures(400, 401, 429, 503),
  },
};

export const me = {
  summary: 'The signed-in user.',
  tags: ['session'],
  security: SIGNED_IN,
  response: { 200: answer('The user of the session.', 'User'), ...failures(401, 503) },
};

export const signOut = {
  summary: 'Ends the session of the bearer token.',
  tags: ['session'],
  security: SIGNED_IN,
  response: { 204: noContent('The session has ended.'), ...failures(401, 503) },
};
