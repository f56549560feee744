// `npm start`: builds the web app and serves it together with the local app
// server on 127.0.0.1 (same origin). PORT chooses the port (default 8787).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
// Mode "development" (not production), so the build signs with the published test salt unless
// VITE_SIGN_SALT / APP_SIGN_SALT or config.local.json give the one the server uses.
const buildEnv = { ...process.env };
if (buildEnv.APP_SIGN_SALT && !buildEnv.VITE_SIGN_SALT) buildEnv.VITE_SIGN_SALT = buildEnv.APP_SIGN_SALT;
const build = spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--mode', 'development', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root, env: buildEnv });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT ?? '8787';
const server = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'server/main.ts')], {
  stdio: 'inherit',
  cwd: root,
  env: { ...process.env, PORT: port, APP_STATIC_DIR: path.join(root, 'dist') },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
