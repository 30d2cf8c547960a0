// Runs the stand-in alone:
//   tsx mock-service/main.ts [--port 8787] [--origin http://127.0.0.1:5173 ...] [--control]
import { controlFrom, originsFrom, portFrom, stopOnSignal } from './cli';
import { createMockService } from './server';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  // A bad option throws before start() is called, so nothing is listening yet when main rejects.
  const origins = originsFrom(argv, process.env);
  const control = controlFrom(argv, process.env);
  const service = createMockService({ port: portFrom(argv, process.env), origins, control, log: true });
  const { url } = await service.start();
  console.log(`Stand-in service on ${url}`);
  console.log(`  answers the app at ${origins.join(', ')}`);
  console.log(control ? '  control paths (/__mock/...) on' : '  control paths (/__mock/...) off; --control turns them on');
  // Registered only once start() has resolved. The first signal waits for service.stop(); a second
  // one meanwhile exits at once with 1.
  stopOnSignal(() => service.stop());
}

// Option errors land here too, since a throw inside an async function becomes a rejection.
main().catch((err: unknown) => {
  console.error(`The stand-in could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
