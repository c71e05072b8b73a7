import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';

/** The first port of the browser tests' stand-in servers; worker N listens on this plus N. */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 8091);

/** The web export the stand-in servers serve. */
export const STATIC_DIR = process.env.E2E_STATIC ?? 'dist';

const root = path.resolve(__dirname, '..');
const READY_TIMEOUT_MS = 60_000;
/** How long a port a stopping server of an earlier worker still holds is waited for. */
const PORT_FREE_TIMEOUT_MS = 20_000;
const OUTPUT_KEPT = 64 * 1024;

export interface StandInServer {
  url: string;
  /** What the server printed, for the message when something about it goes wrong. */
  output(): string;
  stop(): Promise<void>;
}

class StartFailure extends Error {
  constructor(
    message: string,
    readonly portTaken: boolean,
  ) {
    super(message);
  }
}

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

function startOnce(port: number): Promise<StandInServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DEVSERVER_STATIC: STATIC_DIR,
      DEVSERVER_TEST_MODE: '1',
      DEVSERVER_SMS_CODE: '123456',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A worker that ends without its teardown (a crash, a run stopped by Ctrl+C) takes its server along.
  const killOnExit = (): void => {
    if (!exited(child)) child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);

  let output = '';
  const keep = (text: string): void => {
    output = (output + text).slice(-OUTPUT_KEPT);
  };
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    process.removeListener('exit', killOnExit);
    if (!exited(child)) {
      child.kill('SIGTERM');
      const stuck = setTimeout(() => child.kill('SIGKILL'), 5000);
      await gone;
      clearTimeout(stuck);
    }
  };

  return new Promise<StandInServer>((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop().then(() =>
        reject(new StartFailure(`the stand-in server on port ${port} did not start:\n${output}`, false)),
      );
    }, READY_TIMEOUT_MS);
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', keep);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (text: string) => {
      keep(text);
      const listening = /devserver listening on (\S+)/.exec(output);
      if (listening) {
        clearTimeout(timer);
        resolve({ url: listening[1], output: () => output, stop });
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      process.removeListener('exit', killOnExit);
      reject(
        new StartFailure(
          `the stand-in server on port ${port} ended (${signal ?? `exit ${code}`}) before it listened:\n${output}`,
          output.includes('EADDRINUSE'),
        ),
      );
    });
  });
}

async function servesTheApp(url: string): Promise<boolean> {
  const reply = await fetch(`${url}/index.html`);
  return reply.ok && (reply.headers.get('content-type') ?? '').includes('text/html');
}

/**
 * Starts a stand-in server in test mode on the port and waits until it serves the web export. The
 * worker that had this port before (a worker is replaced after a failed test) may still be stopping
 * its own, so a taken port is tried again until it is free or the wait runs out.
 */
export async function startStandInServer(port: number): Promise<StandInServer> {
  const giveUp = Date.now() + PORT_FREE_TIMEOUT_MS;
  for (;;) {
    let server: StandInServer;
    try {
      server = await startOnce(port);
    } catch (error) {
      if (error instanceof StartFailure && error.portTaken && Date.now() < giveUp) {
        await new Promise((resolve) => setTimeout(resolve, 250));
        continue;
      }
      throw error;
    }
    if (!(await servesTheApp(server.url))) {
      await server.stop();
      throw new Error(
        `the stand-in server at ${server.url} does not serve the web export from ${STATIC_DIR}: run npm run export first`,
      );
    }
    return server;
  }
}
