// A token store in memory, for the tests.
import type { TokenStorage } from '../services/tokenStorage';

/** A token store in memory that counts its calls and can be made to fail. */
export class MemoryTokenStore implements TokenStorage {
  clears = 0;
  failRead = false;
  failWrite = false;
  failClear = false;

  constructor(public value: string | null = null) {}

  async read(): Promise<string | null> {
    if (this.failRead) throw new Error('storage unreadable');
    return this.value;
  }

  async write(token: string): Promise<void> {
    if (this.failWrite) throw new Error('storage full');
    this.value = token;
  }

  async clear(): Promise<void> {
    this.clears += 1;
    if (this.failClear) throw new Error('storage locked');
    this.value = null;
  }
}
