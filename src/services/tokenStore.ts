// The bearer token in the phone's secure storage.
import * as SecureStore from 'expo-secure-store';

import { config } from './config';
import type { TokenStorage } from './tokenStorage';

/**
 * The token in the platform's secure storage: on Android a value encrypted with
 * a key held in the Android Keystore, on iOS the Keychain. The storage's own
 * defaults are kept (and its config plugin keeps the entry out of backups).
 */
export class TokenStore implements TokenStorage {
  constructor(private readonly key: string = config.tokenStorageKey) {}

  read(): Promise<string | null> {
    return SecureStore.getItemAsync(this.key);
  }

  write(token: string): Promise<void> {
    return SecureStore.setItemAsync(this.key, token);
  }

  clear(): Promise<void> {
    return SecureStore.deleteItemAsync(this.key);
  }
}
