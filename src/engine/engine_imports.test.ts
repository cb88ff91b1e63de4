import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// A module of the engine's folder, linted as it stands in the project's lint configuration.
const here = dirname(fileURLToPath(import.meta.url));
const eslint = new ESLint({ cwd: join(here, '..', '..') });

async function restricted(source: string, filePath = join(here, 'import_probe.ts')): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the engine lint rule', () => {
  it.each([
    ['rxjs', false],
    ['react', false],
    ['lottie-web', false],
    ['../services/web_audio', false],
    ['node:fs', false],
    ['../services/profile/profile', false],
    ['../state/game_bloc', false],
    ['../ui/navigator', false],
    ['../platform/sound_port', false],
    ['../testing/fixtures', false],
    ['../config', false],
    ['../../tools/levels/play', false],
    ['../model/tile', true],
    ['../model/board_builder', true],
    ['./game_core', true],
  ])('an import of %s is allowed: %s', async (from, allowed) => {
    // Type-only imports count as much as any other: the engine's types stay its own too.
    const messages = await restricted(`import type { X } from '${from}';\nexport type Y = X;\n`);
    expect(messages.length === 0).toBe(allowed);
  });

  it('names what was wrong', async () => {
    expect(await restricted(`export { Subject } from 'rxjs';\n`)).toEqual([expect.stringContaining('imports no package')]);
  });
});

describe('outside the engine, its entry is the only way in', () => {
  const root = join(here, '..', '..');
  const entryOnly = 'import it only through its entry';
  // Where a probe stands, the engine's folder seen from there, and what a deep import and the entry give there.
  it.each([
    ['a screen', 'src/screens/game/import_probe.tsx', '../../engine', entryOnly, 'allowed'],
    ['a screen test', 'src/screens/game/import_probe.test.tsx', '../../engine', entryOnly, 'allowed'],
    ['the app shell', 'src/app/import_probe.tsx', '../engine', entryOnly, 'allowed'],
    ['a test of a service', 'src/services/import_probe.test.ts', '../engine', entryOnly, 'allowed'],
    ['a browser test', 'e2e/import_probe.e2e.ts', '../src/engine', entryOnly, 'allowed'],
    // A service sits below the engine: it reaches neither, whichever way it asks.
    ['a service', 'src/services/import_probe.ts', '../engine', 'layers below it', 'imports only from itself'],
  ])('from %s (%s)', async (_where, path, engine, deep, entry) => {
    const probe = (from: string) =>
      restricted(`import { createGameSession } from '${from}';\nexport const s = createGameSession;\n`, join(root, path));
    expect(await probe(`${engine}/game_session`)).toEqual([expect.stringContaining(deep)]);
    expect(await probe(`${engine}/index`)).toEqual(entry === 'allowed' ? [] : [expect.stringContaining(entry)]);
    expect(await probe(engine)).toEqual(entry === 'allowed' ? [] : [expect.stringContaining(entry)]);
  });
});
