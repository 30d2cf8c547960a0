// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { controlFrom, originsFrom, portFrom } from './cli';
import { DEFAULT_ORIGINS, DEFAULT_PORT } from './server';

describe('command line of the stand-in', () => {
  // Each row gives argv, env and the expected list. In the second, originOf drops the trailing
  // slash; in the third, the space after the comma is trimmed before parsing.
  it.each<[string, string[], NodeJS.ProcessEnv, string[]]>([
    ['the dev server by default', [], {}, [...DEFAULT_ORIGINS]],
    ['each --origin, as origins', ['--origin', 'http://127.0.0.1:5207/', '--origin=http://localhost:5207'], {}, ['http://127.0.0.1:5207', 'http://localhost:5207']],
    ['MOCK_ORIGINS without --origin', [], { MOCK_ORIGINS: 'http://a.test:1, http://b.test:2' }, ['http://a.test:1', 'http://b.test:2']],
    ['--origin before MOCK_ORIGINS', ['--origin', 'http://c.test'], { MOCK_ORIGINS: 'http://a.test:1' }, ['http://c.test']],
  ])('answers %s', (_name, argv, env, origins) => {
    expect(originsFrom(argv, env)).toEqual(origins);
  });

  // The extra brackets matter: it.each spreads a row into arguments, so the inner array arrives
  // whole as argv. The first case fails in originOf and is rethrown as "not an origin: ..."; the
  // other two fail in valuesOf, which takes no value that is missing or starts with "--".
  it.each([[['--origin', 'not an address']], [['--origin']], [['--origin', '--control']]])('refuses %j clearly', (argv) => {
    expect(() => originsFrom(argv, {})).toThrow(/origin/);
  });

  it('turns the control paths on only when asked, and keeps reading the port', () => {
    expect(controlFrom([], {})).toBe(false);
    expect(controlFrom(['--port', '9000', '--control'], {})).toBe(true);
    expect(controlFrom([], { MOCK_CONTROL: '1' })).toBe(true);
    // --control takes no value, so it must not swallow the --port after it.
    expect(portFrom(['--control', '--port', '9000'], {})).toBe(9000);
    expect(portFrom(['--port=9001'], { MOCK_PORT: '9002' })).toBe(9001);
    expect(portFrom([], { MOCK_PORT: '9002' })).toBe(9002);
    expect(portFrom([], {})).toBe(DEFAULT_PORT);
  });
});
