// The local server as its own process (from the sources, through tsx), for tests that kill it or
// read its start-up messages.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../..');

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  output: () => string;
  /** Waits for the process to end; its exit code (null when killed by a signal). */
  exited: Promise<number | null>;
}

/** Starts `server/local/main.ts` with the given variables; resolves once it listens. */
export function startServerProcess(env: Record<string, string>, timeoutMs = 20000): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/local/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, LOCAL_SERVER_PORT: '0', LOCAL_SERVER_RESET_PORT: '0', LOCAL_SERVER_MODULE: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (text += c.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start within ${timeoutMs} ms:\n${text}`));
    }, timeoutMs);
    const check = () => {
      const m = /local game server on (http:\/\/[\d.]+:\d+)/.exec(text);
      if (!m) return;
      clearTimeout(timer);
      child.stdout!.off('data', check);
      resolvePromise({ child, url: m[1], output: () => text, exited });
    };
    child.stdout!.on('data', check);
    exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code} before it listened:\n${text}`));
    });
  });
}
