// Runs the stand-in alone: tsx mock-service/main.ts [--port 8787]
import { portFrom, stopOnSignal } from './cli';
import { createMockService } from './server';

async function main(): Promise<void> {
  const service = createMockService({ port: portFrom(process.argv.slice(2), process.env), log: true });
  const { url } = await service.start();
  console.log(`Stand-in service on ${url}`);
  stopOnSignal(() => service.stop());
}

main().catch((err: unknown) => {
  console.error(`The stand-in could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
