// Shared by the command-line entries: which port the stand-in listens on,
// which origins of the app it answers and whether its control paths answer.
import { DEFAULT_ORIGINS, DEFAULT_PORT, originOf } from './server';

/** The values of "--name V" and "--name=V", in order. */
function valuesOf(argv: readonly string[], name: string): string[] {
  const values: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === name) {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
      values.push(value);
      i++;
    } else if (arg.startsWith(name + '=')) values.push(arg.slice(name.length + 1));
  }
  return values;
}

/** The port from "--port N" / "--port=N", else MOCK_PORT, else 8787. */
export function portFrom(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  const value = valuesOf(argv, '--port').at(-1) ?? env.MOCK_PORT;
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port number: ${value}`);
  }
  return port;
}

/**
 * The app's origins: every "--origin URL", else MOCK_ORIGINS (comma-separated),
 * else the development server's.
 */
export function originsFrom(argv: readonly string[], env: NodeJS.ProcessEnv): string[] {
  let values = valuesOf(argv, '--origin');
  if (values.length === 0 && env.MOCK_ORIGINS) values = env.MOCK_ORIGINS.split(',');
  values = values.map((v) => v.trim()).filter(Boolean);
  if (values.length === 0) return [...DEFAULT_ORIGINS];
  return values.map((v) => {
    try {
      return originOf(v);
    } catch {
      throw new Error(`not an origin: ${v}`);
    }
  });
}

/** "--control" or MOCK_CONTROL=1: the control paths answer (tests and the demo only). */
export function controlFrom(argv: readonly string[], env: NodeJS.ProcessEnv): boolean {
  return argv.includes('--control') || env.MOCK_CONTROL === '1';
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
