/*
 * Checks that `OrderedStore` runs operations in the order they were issued, survives a failed one,
 * and reads unusable text as null. Hand-made raw stores supply the slow and failing writes.
 */
import { OrderedStore } from './key-value-store';
import { FakeKeyValueStore } from './testing';

/** A raw store whose writes are slower than its reads. */
function slowWriter() {
  const data = new Map<string, string>();
  const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
  return {
    // Reads wait 0 ms and writes 20 ms, so without the queue a read would overtake the write
    // before it.
    get: async (key: string) => (await wait(0), data.get(key) ?? null),
    set: async (key: string, value: string) => (await wait(20), void data.set(key, value)),
    remove: async (key: string) => (await wait(20), void data.delete(key)),
  };
}

describe('OrderedStore', () => {
  it('lets a read issued after a write see that write, even when writes are slow', async () => {
    const store = new OrderedStore(slowWriter());
    void store.set('user', { id: 7 });
    const read = store.get('user');
    // Issued before the first read is awaited: that read must still give the stored value, and
    // only the later one null.
    void store.remove('user');
    const after = store.get('user');
    expect(await read).toEqual({ id: 7 });
    expect(await after).toBeNull();
  });

  it('reads malformed stored text, and a missing key, as null', async () => {
    const store = new FakeKeyValueStore();
    store.data.set('broken', '{not json');
    expect(await store.get('broken')).toBeNull();
    expect(await store.get('missing')).toBeNull();
  });

  it('keeps working after a raw operation fails', async () => {
    const data = new Map<string, string>();
    let failNext = true;
    const store = new OrderedStore({
      get: async (key) => data.get(key) ?? null,
      set: async (key, value) => {
        if (failNext) {
          // Cleared before throwing, so just the first write fails.
          failNext = false;
          throw new Error('disk full');
        }
        data.set(key, value);
      },
      remove: async (key) => void data.delete(key),
    });
    const failed = store.set('a', 1);
    // Queued behind the failing write without waiting for it, which shows that a rejection reaches
    // its own caller and does not stop the queue.
    const next = store.set('b', 2);
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(await store.get('b')).toBe(2);
  });

  it('stores structured values as JSON text', async () => {
    const store = new FakeKeyValueStore();
    await store.set('lang', 'he');
    await store.set('flags', { on: true, list: [1, 2] });
    // Plain texts are JSON too, so the stored form includes the quotes.
    expect(store.data.get('lang')).toBe('"he"');
    expect(await store.get('flags')).toEqual({ on: true, list: [1, 2] });
  });
});
