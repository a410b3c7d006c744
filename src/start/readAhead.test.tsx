// The store behind the early read: a memory store that counts its mockReads.
const mockReads = jest.fn();
jest.mock('../services/tokenStore', () => {
  const { MemoryTokenStore } = jest.requireActual('../test/memoryTokenStore');
  return {
    TokenStore: class extends MemoryTokenStore {
      constructor() {
        super('stored-token');
      }
      read() {
        mockReads();
        return super.read();
      }
    },
  };
});

describe('the store read ahead', () => {
  beforeEach(() => {
    jest.resetModules();
    mockReads.mockClear();
  });

  const load = () => jest.requireActual<typeof import('./readAhead')>('./readAhead');

  it('starts reading as it loads, and hands that read to the first reader', async () => {
    const { readAheadStore } = load();
    expect(mockReads).toHaveBeenCalledTimes(1);
    await expect(readAheadStore.read()).resolves.toBe('stored-token');
    expect(mockReads).toHaveBeenCalledTimes(1);
    // Later mockReads read again.
    await expect(readAheadStore.read()).resolves.toBe('stored-token');
    expect(mockReads).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a write',
      (store: { write(t: string): Promise<void> }) => store.write('new-token'),
      'new-token',
    ],
    ['a clear', (store: { clear(): Promise<void> }) => store.clear(), null],
  ])('reads anew after %s, never the stale early read', async (_, change, expected) => {
    const { readAheadStore } = load();
    await change(readAheadStore as never);
    await expect(readAheadStore.read()).resolves.toBe(expected);
  });
});
