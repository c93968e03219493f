import * as SecureStore from 'expo-secure-store';

// Phones keep the session token in the platform's secure store.
const KEY = 'USER_TOKEN';

export async function readToken(): Promise<string> {
  return (await SecureStore.getItemAsync(KEY)) ?? '';
}

export async function writeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(KEY, token);
}

export async function deleteToken(): Promise<void> {
  await SecureStore.deleteItemAsync(KEY);
}
