/*
 * Runs the web token store against a fake `localStorage` backed by a Map, so a test can look up
 * what was written under the key. The second test swaps the fake for a property that throws when
 * it is read.
 */
import { deleteToken, readToken, writeToken } from './token_store.web';

describe('token store of the web build', () => {
  const page = window as unknown as {
    localStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  };
  const data = new Map<string, string>();

  beforeAll(() => {
    page.localStorage = {
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => void data.set(k, v),
      removeItem: (k) => void data.delete(k),
    };
  });
  afterAll(() => {
    delete page.localStorage;
  });

  it('keeps the token in web storage under USER_TOKEN', async () => {
    expect(await readToken()).toBe('');
    await writeToken('abc');
    expect(data.get('USER_TOKEN')).toBe('abc');
    expect(await readToken()).toBe('abc');
    await deleteToken();
    expect(await readToken()).toBe('');
  });

  it('answers no token when the browser refuses storage', async () => {
    // The getter throws inside the try of `store()`, which then yields undefined: reads give ''
    // and writes do nothing. `configurable` is what lets the delete below remove the property
    // again.
    Object.defineProperty(page, 'localStorage', {
      configurable: true,
      get: () => {
        throw new Error('SecurityError');
      },
    });
    expect(await readToken()).toBe('');
    await expect(writeToken('x')).resolves.toBeUndefined();
    delete page.localStorage;
  });
});
