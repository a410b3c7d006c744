// Registration, sign-in, the signed-in user and sign-out: their bodies and answers.
import { requiredTextField } from '../../schemas/inputs';
import {
  answer,
  failures,
  NO_SESSION,
  noContent,
  NOT_AN_OBJECT,
  SIGNED_IN,
} from '../../schemas/shared';

/** The fields of a registration: each checked by its schema, then read. */
export const NAME = requiredTextField('Name', 100);
const EMAIL_LENGTH = 254;
export const EMAIL = requiredTextField('Email', EMAIL_LENGTH);
/** The length of a password, in characters. */
export const PASSWORD_LENGTH = { min: 6, max: 200 } as const;

/** A password is sent as typed: not trimmed, only its length checked. */
export const PASSWORD_TEXT = {
  type: 'string',
  minLength: PASSWORD_LENGTH.min,
  maxLength: PASSWORD_LENGTH.max,
  errorMessage: {
    _: `Password must be at least ${PASSWORD_LENGTH.min} characters.`,
    maxLength: `Password must be at most ${PASSWORD_LENGTH.max} characters.`,
  },
} as const;

export const SIGN_IN_REFUSED = 'Invalid email or password.';

const registerBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['name', 'email', 'password'],
  properties: { name: NAME.schema, email: EMAIL.schema, password: PASSWORD_TEXT },
} as const;

/**
 * An e-mail address and a password of no account are refused with the same
 * message whatever is wrong with them: one no account can have (too long,
 * missing) says nothing more than a wrong one.
 */
const signInBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: EMAIL_LENGTH, errorMessage: SIGN_IN_REFUSED },
    password: { type: 'string', maxLength: PASSWORD_LENGTH.max, errorMessage: SIGN_IN_REFUSED },
  },
} as const;

export const register = {
  operationId: 'register',
  summary: 'Creates an account and signs it in.',
  tags: ['session'],
  security: NO_SESSION,
  body: registerBody,
  response: {
    201: answer('The new account’s session.', 'Session'),
    ...failures(400, 409, 429, 503),
  },
};

export const signIn = {
  operationId: 'signIn',
  summary: 'Signs in with an e-mail address and a password.',
  tags: ['session'],
  security: NO_SESSION,
  body: signInBody,
  response: {
    200: answer('A new session.', 'Session'),
    ...failures(400, 401, 429, 503),
  },
};

export const me = {
  operationId: 'getMe',
  summary: 'The signed-in user.',
  tags: ['session'],
  security: SIGNED_IN,
  response: { 200: answer('The user of the session.', 'User'), ...failures(401, 503) },
};

export const signOut = {
  operationId: 'signOut',
  summary: 'Ends the session of the bearer token.',
  tags: ['session'],
  security: SIGNED_IN,
  response: { 204: noContent('The session has ended.'), ...failures(400, 401, 503) },
};
