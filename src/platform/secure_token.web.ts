// A browser has no keychain (expo-secure-store throws there); the page's own storage is the best it offers.
export const TOKEN_KEY = 'token';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage can be switched off by the browser; reading it then throws.
    return null;
  }
}

export async function readToken(): Promise<string | null> {
  return storage()?.getItem(TOKEN_KEY) ?? null;
}

export async function writeToken(token: string): Promise<void> {
  const s = storage();
  if (!s) throw new Error('no storage in this browser');
  s.setItem(TOKEN_KEY, token);
}

export async function deleteToken(): Promise<void> {
  storage()?.removeItem(TOKEN_KEY);
}
