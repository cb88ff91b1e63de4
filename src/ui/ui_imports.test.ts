import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// A module of the kit's folder, linted as it stands in the project's lint configuration.
const here = dirname(fileURLToPath(import.meta.url));
const eslint = new ESLint({ cwd: join(here, '..', '..') });

async function restricted(source: string, filePath = join(here, 'import_probe.tsx')): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the kit imports only the platform and the model', () => {
  it.each([
    ['../services/app_localizations', false],
    ['../services/gains', false],
    ['../engine', false],
    ['../engine/game_core', false],
    ['../state/game_bloc', false],
    ['../screens/shop/offers', false],
    ['../app/app_services', false],
    ['../config', false],
    ['../platform/assets', true],
    ['../model/bonuses', true],
    ['./navigator', true],
    ['react', true],
  ])('an import of %s is allowed: %s', async (from, allowed) => {
    // Type-only imports count too: a view of the kit names no service's types either.
    const messages = await restricted(`import type { X } from '${from}';\nexport type Y = X;\n`);
    expect(messages.length === 0).toBe(allowed);
  });

  it('names the rule broken', async () => {
    expect(await restricted(`import { useText } from '../services/app_localizations';\nexport const t = useText;\n`)).toEqual([
      expect.stringContaining('imports only from itself and platform, model'),
    ]);
  });

  it('holds for every module of the kit as it is', async () => {
    const results = await eslint.lintFiles(['src/ui/**/*.ts', 'src/ui/**/*.tsx']);
    const broken = results.flatMap((r) =>
      r.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => `${r.filePath}: ${m.message}`),
    );
    expect(results.length).toBeGreaterThan(10);
    expect(broken).toEqual([]);
    // Linting a whole folder takes seconds on a busy machine.
  }, 60_000);
});
