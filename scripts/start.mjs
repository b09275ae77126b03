// `npm start`: builds the web site and runs it on the stand-in servers with the demo data. The last build
// is reused while nothing it is made of has changed (see build-cache.mjs); any change builds again.
import { spawn, spawnSync } from 'node:child_process';
import { buildFingerprint, isBuildCurrent, writeStamp } from './build-cache.mjs';

const CONFIGURATION = 'main-demo';
const outputPath = `${process.env.LW_DIST_DIR ?? 'dist'}/${CONFIGURATION}`;
const fingerprint = buildFingerprint({ configuration: CONFIGURATION });
if (isBuildCurrent(outputPath, fingerprint)) {
  console.log(`The build in ${outputPath} is up to date: reused.`);
} else {
  const build = spawnSync('node', ['scripts/build.mjs', CONFIGURATION], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // A source changed while building (the icon font is rewritten by the build itself when a screen names a
  // new icon) leaves no stamp, so the next start builds again.
  if (buildFingerprint({ configuration: CONFIGURATION }) === fingerprint) writeStamp(outputPath, fingerprint);
}

// Password hashing takes half of libuv's thread pool at most; a larger pool keeps file reads and
// compression quick while people sign in. Set before the server starts: the pool is sized once.
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    LW_CLIENT_DIR: `${outputPath}/browser`,
    LW_DB: '.data/lunchwick.db',
    LW_PRINT_ACCOUNTS: '1',
    UV_THREADPOOL_SIZE: '8',
    ...process.env,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
