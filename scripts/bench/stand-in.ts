// The stand-in server the browser benchmarks measure against: a free port, and the server on it with an
// in-memory database, serving the given build of the client.
import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg } from 'node:os';
import { join } from 'node:path';

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts the stand-in on the port, with its database in memory or in the file given, and waits until it answers. */
export async function startServer(port: number, clientDir: string, dbFile = ':memory:'): Promise<ChildProcess> {
  // Started as itself, not through npx, so that stopping it stops the server and not only npx.
  const server = spawn(join('node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    env: { ...process.env, PORT: String(port), LW_CLIENT_DIR: clientDir, LW_DB: dbFile },
    stdio: 'ignore',
  });
  for (let tries = 0; tries < 120; tries++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/Health`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  server.kill();
  throw new Error('The stand-in did not start.');
}

/** Stops a stand-in started for a bench and removes the folder of its database. */
export async function stopServer(server: ChildProcess, dataDir: string): Promise<void> {
  await new Promise((resolve) => {
    server.once('exit', resolve);
    server.kill('SIGTERM');
  });
  rmSync(dataDir, { recursive: true, force: true });
}

/** The machine's load, printed beside a bench's figures. */
export function loadLine(): string {
  return `load average (1, 5, 15 min): ${loadavg()
    .map((l) => l.toFixed(1))
    .join(', ')}`;
}
