// The web build has no secure store; the token lives in the page's web storage.
const KEY = 'USER_TOKEN';

function store(): globalThis.Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined; // storage disabled by the browser
  }
}

export async function readToken(): Promise<string> {
  return store()?.getItem(KEY) ?? '';
}

export async function writeToken(token: string): Promise<void> {
  store()?.setItem(KEY, token);
}

export async function deleteToken(): Promise<void> {
  store()?.removeItem(KEY);
}
