// The dev loop: the stand-in server with the demo data, and Vite's dev server in front of it that
// passes the API, the pictures and the uploads through, so a change to a view shows at once.
//   npm run dev
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'vite';
import { CARPICS_PATH } from '../server/carpics';
import { PAY_PATH } from '../server/pay';
import { REPORTPICS_PATH } from '../server/reportpics';

const require = createRequire(import.meta.url);
/** What the stand-in answers besides the app itself. */
const SERVER_PATHS = ['/api', '/sms-notice', PAY_PATH, '/uploads/', '/bucket/', CARPICS_PATH, REPORTPICS_PATH];

const server = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/index.ts'], {
  env: { ...process.env, PORT: process.env.SERVER_PORT ?? '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
});

const target = await new Promise<string>((resolve, reject) => {
  let out = '';
  server.stdout!.on('data', (d: Buffer) => {
    process.stdout.write(d);
    out += d.toString();
    const m = /LISTENING (http:\/\/\S+?)\/?\s/.exec(out);
    if (m) resolve(m[1]!);
  });
  server.on('exit', (code) => reject(new Error(`the stand-in server stopped (${code})`)));
});

const vite = await createServer({
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: Object.fromEntries(SERVER_PATHS.map((path) => [path, { target }])),
  },
});
await vite.listen();
vite.printUrls();

function stop() {
  server.kill('SIGTERM');
  void vite.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', () => void vite.close().then(() => process.exit(1)));
