/*
 * Checks the project's lint configuration itself: short made-up sources and some real files are
 * linted in memory, and the messages of one import rule are compared with what each place in the
 * tree may import. Nothing linted here is run or written to disk. The path given with a source
 * decides which part of the configuration applies, so the same import can be refused in one folder
 * and allowed in another.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Probes linted as they would stand in the project, under its lint configuration.
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Shared by all the cases; `cwd` makes ESLint look up the configuration from the project root,
 * wherever the tests are started.
 */
const eslint = new ESLint({ cwd: root });
const rule = '@typescript-eslint/no-restricted-imports';

/**
 * Lints `source` as if it stood at `path`, which need not exist, and returns the rule's messages.
 * Messages of other rules and parse errors (their rule id is null) are dropped, so a probe has to
 * be valid code for an empty list to mean "allowed".
 */
async function refusals(source: string, path: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: join(root, path) });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

// Each holder of the app's state, by the module that defines it and the name it is made with
// (or the module-level holder it replaced), as a screen would reach for it.
const holders = [
  ['../../platform/purchase_port', 'Purchases'],
  ['../../platform/purchase_port', 'purchases'],
  ['../../platform/rewarded_video_port', 'RewardedVideos'],
  ['../../platform/app_lifecycle', 'platformAppLifecycle'],
  ['../../ui/navigator', 'rootNavigator'],
  ['../../ui/navigator', 'NavigatorController'],
  ['../../platform/route_stack', 'NavigatorController'],
  ['../../platform/frame_size', 'FrameSizes'],
  ['../../platform/frame_size', 'frameSize'],
  ['../../services/gains', 'Gains'],
  ['../../services/gains', 'announceGain'],
  ['../../platform/push_port', 'platformPush'],
  ['../../platform/review_port', 'platformReview'],
  ['../../platform/share_port', 'platformShare'],
  ['../../platform/crash_reporter', 'CrashReports'],
  ['../../platform/analytics_port', 'analytics'],
  ['../../services/level_in_play', 'levelInPlay'],
  ['../../services/language_choice', 'LiveTexts'],
] as const;

describe('the holders of the app are made in src/app/ only', () => {
  it.each(holders)('a screen importing %s { %s } is refused; its type is free', async (from, name) => {
    const path = 'src/screens/home/import_probe.tsx';
    // Exactly one message is expected: a second one for the same import would fail the comparison
    // too.
    expect(await refusals(`import { ${name} } from '${from}';\nexport const x = ${name};\n`, path)).toEqual([
      expect.stringContaining('Made once in src/app/app_services.ts'),
    ]);
    expect(await refusals(`import type { ${name} } from '${from}';\nexport type X = typeof ${name};\n`, path)).toEqual([]);
    // The inline `type` form has to pass even when the same statement imports a value.
    // `useServices` merely stands for some unrestricted name; the rule compares names and does not
    // check that the module exports it.
    expect(
      await refusals(
        `import { type ${name}, useServices } from '${from}';\nexport type X = typeof ${name};\nexport const u = useServices;\n`,
        path,
      ),
    ).toEqual([]);
  });

  // The import is the same in each row apart from its relative depth, `../` or `../../`, which has
  // to lead from the probe's folder to `src/platform`.
  it.each([
    ['a service', 'src/services/import_probe.ts', '../platform/purchase_port', 'refused'],
    ['the ui kit', 'src/ui/import_probe.tsx', '../platform/purchase_port', 'refused'],
    ['the app shell', 'src/app/import_probe.ts', '../platform/purchase_port', 'allowed'],
    ['a screen test', 'src/screens/home/import_probe.test.tsx', '../../platform/purchase_port', 'allowed'],
    ['a test kit', 'src/testing/import_probe.ts', '../platform/purchase_port', 'allowed'],
  ])('from %s (%s): %s', async (_where, path, from, verdict) => {
    const found = await refusals(`import { Purchases } from '${from}';\nexport const store = new Purchases();\n`, path);
    expect(found.length === 0 ? 'allowed' : 'refused').toBe(verdict);
  });

  // The files that reached a module-level holder before it became a field of the services.
  it.each([
    'src/screens/home/home_screen.tsx',
    'src/screens/settings/settings_screen.tsx',
    'src/screens/game/game_screen.tsx',
    'src/screens/game/screen_ports.tsx',
    'src/screens/map/level_screen.tsx',
    'src/services/purchases.ts',
    'src/screens/home/gain_note.tsx',
  ])('%s passes', async (path) => {
    // The real text is linted under its own path, so a value import of a holder added to one of
    // these files fails here with the rule's message in the diff.
    expect(await refusals(readFileSync(join(root, path), 'utf8'), path)).toEqual([]);
  });
});
