/**
 * Runs the browser's secure store over in-memory maps in place of IndexedDB, while encryption goes
 * through the global crypto. Each load() starts the module afresh but mockStores stays, so values
 * and the master key pass between simulated page loads or tabs only through those maps, which are
 * emptied before each test.
 */
type Store = Map<string, unknown>;

// The browser's IndexedDB as far as the store uses it: object stores keyed by text that outlive a page load.
const mockStores = new Map<string, Store>();
function mockStoreOf(database: string, name: string): Store {
  const key = `${database}/${name}`;
  const store = mockStores.get(key) ?? new Map<string, unknown>();
  mockStores.set(key, store);
  return store;
}

jest.mock('./indexedDb.web', () => ({
  openEarly: () => undefined,
  request: (pending: Promise<unknown>) => pending,
  // Work runs straight on the maps without locking, so two stores' steps can interleave.
  transaction: async (spec: { name: string }, _stores: string[], _mode: string, work: (tx: unknown) => Promise<unknown>) =>
    work({
      objectStore: (name: string) => {
        const store = mockStoreOf(spec.name, name);
        return {
          get: async (key: string) => store.get(key),
          put: async (value: unknown, key: string) => void store.set(key, value),
          delete: async (key: string) => void store.delete(key),
        };
      },
    }),
}));

const keys = () => mockStoreOf('zelmora-secure', 'keys');

// Each call is a fresh page load over the same browser storage.
function load(): typeof import('./secureStore.web').secureStore {
  let store!: typeof import('./secureStore.web').secureStore;
  // A separate module registry gives each load its own cached key promise and queue, as two tabs
  // would have.
  jest.isolateModules(() => {
    store = require('./secureStore.web').secureStore;
  });
  return store;
}

beforeEach(() => mockStores.clear());

describe('secure store in the browser', () => {
  it.each([
    ['no key yet', undefined],
    ['a damaged entry where the key should be', 'not a key'],
    ['an empty record where the key should be', {}],
  ])('keeps a value for the next page load with %s', async (_name, master) => {
    if (master !== undefined) keys().set('master', master);
    await load().setItem('zelmora.session.v2', '{"token":"t","scope":"s"}');
    await expect(load().getItem('zelmora.session.v2')).resolves.toBe('{"token":"t","scope":"s"}');
    expect(keys().get('master')).toBeInstanceOf(CryptoKey);
  });

  it('keeps the key another tab made and reads what that tab wrote', async () => {
    const other = load();
    await other.setItem('k', 'from the other tab');
    const theirs = keys().get('master');
    await load().setItem('mine', 'v');
    // toBe compares identity: the map hands back the very object that was put in, so a replaced
    // key would show.
    expect(keys().get('master')).toBe(theirs);
    await expect(load().getItem('k')).resolves.toBe('from the other tab');
  });

  it('keeps one key when two tabs make theirs at once, so each reads what the other wrote', async () => {
    // Neither store has a cached key yet, so both may generate one. The second check in loadMaster
    // makes the later one adopt the key already stored; otherwise one of the two values would read
    // as null.
    const [first, second] = [load(), load()];
    await Promise.all([first.setItem('a', 'from the first tab'), second.setItem('b', 'from the second tab')]);
    const later = load();
    await expect(later.getItem('a')).resolves.toBe('from the first tab');
    await expect(later.getItem('b')).resolves.toBe('from the second tab');
  });
});
