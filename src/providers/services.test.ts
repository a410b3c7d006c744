/*
 * Checks that Services builds repositories lazily and keeps each one. The two small classes log
 * their name in a shared list when constructed, so the list's content and order show which
 * constructors ran and how often.
 */
import { AuthProvider } from './authProvider';
import { MemoryTokenStore } from '../test/memoryTokenStore';
import { ApiClient } from '../services/apiClient';
import { Services } from './services';

describe('Services', () => {
  const built: string[] = [];
  class ChannelsLike {
    constructor(readonly client: ApiClient) {
      built.push('channels');
    }
  }
  class VideosLike {
    constructor(readonly client: ApiClient) {
      built.push('videos');
    }
  }
  beforeEach(() => {
    // Emptied in place, since both constructors push to this one array.
    built.length = 0;
  });

  function services() {
    const client = new ApiClient({ origin: 'http://127.0.0.1:1' });
    return new Services(client, new AuthProvider(client, new MemoryTokenStore()));
  }

  it('builds a repository only when it is first asked for, then keeps it', () => {
    const all = services();
    expect(built).toEqual([]);
    const first = all.repository(ChannelsLike);
    expect(all.repository(ChannelsLike)).toBe(first);
    expect(first.client).toBe(all.client);
    expect(built).toEqual(['channels']);
    all.repository(VideosLike);
    expect(built).toEqual(['channels', 'videos']);
  });
});
