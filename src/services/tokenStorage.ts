/** The name the bearer token is kept under. */
export const TOKEN_STORAGE_KEY = 'nuvora_auth_token';

/** Where the session keeps its bearer token between runs. */
export interface TokenStorage {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  /** Deleting an absent entry is not an error. */
  clear(): Promise<void>;
}
