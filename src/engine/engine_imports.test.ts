import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// A module of the engine's folder, linted as it stands in the project's lint configuration.
const here = dirname(fileURLToPath(import.meta.url));
const eslint = new ESLint({ cwd: join(here, '..', '..') });

async function restricted(source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: join(here, 'import_probe.ts') });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the engine lint rule', () => {
  it.each([
    ['rxjs', false],
    ['react', false],
    ['lottie-web', false],
    ['../services/web_audio', false],
    ['node:fs', false],
    ['../services/user_preferences', false],
    ['../state/game_bloc', false],
    ['../ui/navigator', false],
    ['../platform/sound_port', false],
    ['../testing/fixtures', false],
    ['../config', false],
    ['../../tools/levels/play', false],
    ['../model/tile', true],
    ['../model/game_controller', true],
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
