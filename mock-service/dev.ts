// What `npm start` runs: the stand-in, then the app's Vite dev server beside it.
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { DEFAULT_PORT, createMockService } from './server';
import { originsFrom, portFrom, stopOnSignal } from './cli';

const APP_HOST = '127.0.0.1';
const APP_PORT = 5173;
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const port = portFrom(argv, process.env);
  // The demo: the control paths answer, for trying things out by hand.
  const service = createMockService({ port, origins: originsFrom(argv, process.env), control: true, log: true });
  const { url: serviceUrl } = await service.start();

  // The app's settings point at the stand-in's default address; on another
  // port, tell the app where it is (unless the caller already did).
  if (port !== DEFAULT_PORT) {
    process.env.VITE_DOMAIN ??= serviceUrl;
    process.env.VITE_WS_DOMAIN ??= serviceUrl.replace(/^http/, 'ws');
  }

  let vite: Awaited<ReturnType<typeof createViteServer>>;
  try {
    vite = await createViteServer({ root: projectRoot, server: { host: APP_HOST, port: APP_PORT } });
    await vite.listen();
  } catch (err) {
    await service.stop();
    throw err;
  }

  const appUrl = vite.resolvedUrls?.local[0] ?? `http://${APP_HOST}:${APP_PORT}/`;
  // The dev server may have moved to another port: the stand-in answers it there.
  for (const url of vite.resolvedUrls?.local ?? [appUrl]) service.allowOrigin(url);
  console.log('');
  console.log(`  App:               ${appUrl}`);
  console.log('                     open it in a phone-sized window (for example the browser\'s device toolbar at 375 x 667)');
  console.log(`  Stand-in service:  ${serviceUrl}`);
  console.log('');
  console.log('  Ctrl-C stops both.');
  console.log('');

  stopOnSignal(() => Promise.allSettled([vite.close(), service.stop()]));
}

main().catch((err: unknown) => {
  console.error(`Could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
