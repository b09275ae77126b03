// `npm run dev`: the stand-in servers (restarting on change) and `ng serve` with its proxy, side by side.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
    stdio: 'inherit',
    // As `npm start`: a thread pool that password hashing cannot fill.
    env: { LW_DB: '.data/lunchwick.db', UV_THREADPOOL_SIZE: '8', ...process.env },
  }),
  spawn('npx', ['ng', 'serve', '--configuration', 'main-dev'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
children.forEach((child) => child.on('exit', stop));
