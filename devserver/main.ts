/*
 * Starts the server with settings from environment variables, using defaults for those unset, and
 * closes it on SIGINT or SIGTERM. A failed start is printed and ends the process with exit code 1.
 */
import { startServer } from './server';

/** A size setting in megabytes, as bytes; undefined when unset or not a positive number. */
function megabytes(name: string): number | undefined {
  // For example "1.5" gives 1572864 bytes, while "abc" and "0" give undefined.
  const value = Number(process.env[name]);
  return process.env[name] !== undefined && Number.isFinite(value) && value > 0
    ? Math.round(value * 1024 * 1024)
    : undefined;
}

// Runs the stand-in back-end alone: `npx tsx devserver/main.ts`.
async function main(): Promise<void> {
  // Text that is no number becomes NaN here and falls back to 8080 below; 0 is accepted.
  const port = Number(process.env.PORT ?? '8080');
  const testMode = process.env.DEVSERVER_TEST_MODE === '1';
  const server = await startServer({
    port: Number.isInteger(port) && port >= 0 ? port : 8080,
    host: process.env.HOST || '127.0.0.1',
    staticDir: process.env.DEVSERVER_STATIC ?? 'dist',
    testMode,
    smsCode: process.env.DEVSERVER_SMS_CODE ?? '123456',
    appBuildNumber: Number(process.env.DEVSERVER_APP_BUILD ?? '1') || 1,
    uploadLimits: { image: megabytes('DEVSERVER_MAX_IMAGE_MB'), video: megabytes('DEVSERVER_MAX_VIDEO_MB') },
  });
  console.log(`devserver listening on ${server.url}${testMode ? ' (test mode)' : ''}`);
  const stop = (): void => {
    // The process exits once closing has finished, not on the signal itself.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
