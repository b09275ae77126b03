// Builds one configuration of the client. A deployment's secrets come from the environment at build time
// (LW_APP_VERIFICATION_KEY); without them the build carries the harmless dummy of the settings file.
// LW_DIST_DIR moves the output (default "dist"), so two checkouts' builds can sit side by side.
import { spawnSync } from 'node:child_process';

const configuration = process.argv[2] ?? 'main-demo';
const args = ['ng', 'build', '--configuration', configuration];
if (process.env.LW_APP_VERIFICATION_KEY) {
  args.push('--define', `LW_APP_VERIFICATION_KEY=${JSON.stringify(process.env.LW_APP_VERIFICATION_KEY)}`);
}
if (process.env.LW_DIST_DIR) args.push('--output-path', `${process.env.LW_DIST_DIR}/${configuration}`);
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
