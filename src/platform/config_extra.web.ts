/**
 * The browser build writes the public app config into the bundle as JSON text wherever the code reads
 * `process.env.APP_MANIFEST` (expo-constants reads the same text on the web). Reading it here spares
 * the start-up the rest of expo-constants, which the app needs nothing else from in the browser.
 */
export function configExtra(
  manifest: string | undefined = process.env.APP_MANIFEST,
): Record<string, unknown> {
  if (!manifest) return {};
  try {
    const config = JSON.parse(manifest) as { extra?: unknown } | null;
    const extra = config?.extra;
    return typeof extra === 'object' && extra !== null && !Array.isArray(extra)
      ? (extra as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
