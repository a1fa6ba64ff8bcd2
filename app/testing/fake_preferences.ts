import type { Preferences } from '@platform/ports';

/** Test preferences that take a turn of the event loop for every call, as the device store does. */
export function slowPreferences(initial?: string[], key = 'return_errors'): Preferences & { lists: Map<string, string[]> } {
  const lists = new Map<string, string[]>();
  if (initial) lists.set(key, initial);
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return {
    lists,
    getString: async () => null,
    setString: async () => {},
    getBool: async () => null,
    setBool: async () => {},
    getStringList: async (key) => {
      await tick();
      const v = lists.get(key);
      return v ? [...v] : null;
    },
    setStringList: async (key, value) => {
      await tick();
      lists.set(key, [...value]);
    },
    remove: async (key) => void lists.delete(key),
  };
}

