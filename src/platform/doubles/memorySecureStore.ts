import type { SecureKeyValueStore } from '../secureStore';

/** An in-memory secure store that can be told to fail, for tests. */
export function createMemorySecureStore() {
  const values = new Map<string, string>();
  const failing = new Set<'get' | 'set' | 'delete'>();
  const calls: string[] = [];
  const check = (op: 'get' | 'set' | 'delete') => {
    if (failing.has(op)) throw new Error(`Secure store ${op} failed.`);
  };
  const store: SecureKeyValueStore = {
    async getItem(key) {
      calls.push(`get ${key}`);
      check('get');
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push(`set ${key}`);
      check('set');
      values.set(key, value);
    },
    async deleteItem(key) {
      calls.push(`delete ${key}`);
      check('delete');
      values.delete(key);
    },
  };
  return {
    store,
    values,
    calls,
    fail(op: 'get' | 'set' | 'delete', on = true) {
      if (on) failing.add(op);
      else failing.delete(op);
    },
    reset() {
      values.clear();
      failing.clear();
      calls.length = 0;
    },
  };
}

// One pretend device per test file, shared by module registries that a test makes to relaunch the app.
const device = globalThis as { __memorySecureStore?: ReturnType<typeof createMemorySecureStore> };
export const memorySecureStore = (device.__memorySecureStore ??= createMemorySecureStore());
export const secureStore = memorySecureStore.store;
