// Shared by the command-line entries: which port the stand-in listens on.
import { DEFAULT_PORT } from './server';

/** The port from "--port N" / "--port=N", else MOCK_PORT, else 8787. */
export function portFrom(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  let value: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--port') value = argv[i + 1];
    else if (arg.startsWith('--port=')) value = arg.slice('--port='.length);
  }
  value ??= env.MOCK_PORT;
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port number: ${value}`);
  }
  return port;
}

/** Runs `stop` once on Ctrl-C or SIGTERM, then ends the process. */
export function stopOnSignal(stop: () => Promise<unknown>): void {
  let stopping = false;
  const onSignal = () => {
    if (stopping) process.exit(1);
    stopping = true;
    stop().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err instanceof Error ? err.message : err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
