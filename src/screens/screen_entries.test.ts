/*
 * Runs ESLint from inside the tests to prove that the project's import restrictions catch what
 * they should and let the rest pass. `refusals` lints a short source text as if it stood at a
 * given path and returns the messages of the restricting rules; the tables pair such probes with
 * the expected answer. The last test lints the real screens with the same filter.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// A module standing in a screen's folder, linted as it stands in the project's lint configuration.
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * ESLint finds its configuration from `cwd`, so this must be the project root, two folders above
 * this one.
 */
const eslint = new ESLint({ cwd: root });
/**
 * Other rules may complain about the probes too; only these two count.
 */
const restrictingRules = new Set(['no-restricted-imports', 'no-restricted-syntax']);

async function refusals(source: string, path: string): Promise<string[]> {
  // The probe file need not exist: the path just decides which parts of the configuration apply.
  const [result] = await eslint.lintText(source, { filePath: join(root, path) });
  // `ruleId` is null on messages that come from no rule, so it is checked before the lookup.
  return result.messages.filter((m) => m.ruleId && restrictingRules.has(m.ruleId)).map((m) => m.message);
}

/**
 * Matched as a part of the message, so the wording around it may change freely.
 */
const entryOnly = 'only through its entry';

describe('a screen reaches another only through its entry', () => {
  it.each([
    // where the probe stands, what it imports, what the lint says
    ['src/screens/home/import_probe.tsx', '../shop/offers', entryOnly],
    ['src/screens/home/import_probe.tsx', '../shop/index', 'allowed'],
    ['src/screens/home/import_probe.tsx', '../shop', 'allowed'],
    ['src/screens/home/import_probe.tsx', './gain_note', 'allowed'],
    ['src/screens/game/dialogs/import_probe.tsx', '../../shop/shop_dialog_life', entryOnly],
    ['src/screens/game/dialogs/import_probe.tsx', '../../shop', 'allowed'],
    ['src/screens/game/dialogs/import_probe.tsx', '../board', 'allowed'],
    ['src/screens/map/import_probe.tsx', '../game/dialogs/open_level_dialogs', entryOnly],
    // The layer's own rules still hold beside it.
    ['src/screens/home/import_probe.tsx', '../../app/app_services', 'layers below it'],
    ['src/screens/home/import_probe.tsx', '../../engine/game_core', 'import it only through its entry'],
    ['src/screens/home/import_probe.tsx', '../../services/view_hooks', 'allowed'],
    // Tests set up what they need, wherever it is.
    ['src/screens/home/import_probe.test.tsx', '../shop/offers', 'allowed'],
  ])('from %s, an import of %s: %s', async (path, from, said) => {
    const messages = await refusals(`import { x } from '${from}';\nexport const y = x;\n`, path);
    // A refused import must give exactly one message; a second rule firing on the same line would
    // fail the test as well.
    expect(messages).toEqual(said === 'allowed' ? [] : [expect.stringContaining(said)]);
  });

  // `import()` is an expression, not an import declaration, so it needs probes of its own.
  it.each([
    ['../game/dialogs/register_around_level_dialogs', entryOnly],
    ['../../game/dialogs/register_around_level_dialogs', entryOnly],
    ['../game', 'allowed'],
    ['./level_screen', 'allowed'],
  ])('a code-split import of %s: %s', async (from, said) => {
    const messages = await refusals(`export const load = () => import('${from}');\n`, 'src/screens/map/import_probe.tsx');
    expect(messages).toEqual(said === 'allowed' ? [] : [expect.stringContaining(said)]);
  });

  it('keeps refusing a fetched singleton in a screen', async () => {
    // The source is only linted, never run; the `declare` line gives the name a type.
    const messages = await refusals(
      `export const p = Profile.instance();\ndeclare const Profile: { instance(): unknown };\n`,
      'src/screens/home/import_probe.tsx',
    );
    expect(messages).toEqual([expect.stringContaining('Services are handed in')]);
  });

  it('holds for every screen as it is', async () => {
    const results = await eslint.lintFiles(['src/screens/**/*.ts', 'src/screens/**/*.tsx']);
    // Each message carries its file's path, so a failure shows where to look.
    const broken = results.flatMap((r) =>
      r.messages.filter((m) => m.ruleId && restrictingRules.has(m.ruleId)).map((m) => `${r.filePath}: ${m.message}`),
    );
    // Guards against patterns that match too little: with few files linted, an empty `broken`
    // would prove nothing.
    expect(results.length).toBeGreaterThan(50);
    expect(broken).toEqual([]);
    // Linting a whole folder takes seconds on a busy machine.
  }, 60_000);
});
