// `npm start`: builds the web site and runs it on the stand-in servers with the demo data.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('node', ['scripts/build.mjs', 'main-demo'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// Password hashing takes half of libuv's thread pool at most; a larger pool keeps file reads and
// compression quick while people sign in. Set before the server starts: the pool is sized once.
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    LW_CLIENT_DIR: 'dist/main-demo/browser',
    LW_DB: '.data/lunchwick.db',
    LW_PRINT_ACCOUNTS: '1',
    UV_THREADPOOL_SIZE: '8',
    ...process.env,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
