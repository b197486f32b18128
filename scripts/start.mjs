// npm start: build the app and serve the production build.
// `npm start -- --host` serves it on the LAN over HTTPS (self-signed), since phones
// only hand sensors and the camera to secure pages.
import { spawnSync, spawn } from 'node:child_process';

const host = process.argv.includes('--host');
const port = process.env.PORT ?? '4173';
if (spawnSync('npm', ['run', 'build'], { stdio: 'inherit' }).status !== 0) process.exit(1);
const args = ['vite', 'preview', '--port', port, '--strictPort', '--bypass-lock'];
if (host) args.push('--host');
const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, QUADRIM_HTTPS: host ? '1' : '' } });
child.on('exit', (code) => process.exit(code ?? 0));
