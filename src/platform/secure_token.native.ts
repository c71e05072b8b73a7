// The access token lives in the phone's keychain / keystore, never in the plain preferences file.
import * as SecureStore from 'expo-secure-store';

const KEY = 'token';

export async function readToken(): Promise<string | null> {
  return SecureStore.getItemAsync(KEY);
}

export async function writeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(KEY, token);
}

export async function deleteToken(): Promise<void> {
  await SecureStore.deleteItemAsync(KEY);
}
