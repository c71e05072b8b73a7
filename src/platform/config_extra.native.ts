/*
 * Reads the `extra` block through expo-constants and falls back to an empty object when the config
 * or the block is null or undefined.
 */
import Constants from 'expo-constants';

export function configExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
