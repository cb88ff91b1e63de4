/*
 * Tests the asset reference scanner at two levels. The first group passes source strings to
 * collectFromSource and compares the whole paths and the prefix/suffix pairs it extracts. The
 * second group writes a miniature project into a temporary folder, runs findMissing on it and
 * compares the reported paths. Those tests share root, which is replaced before each test and
 * deleted after it, so put and putPicture work only while a test is running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { collectFromSource, findMissing } from './asset_refs.ts';

let root: string;

/**
 * Creates parent folders first, so a test can name a deeply nested path directly. The empty
 * default is enough for assets, because these tests depend on a file being present and not on its
 * content.
 */
function put(path: string, text = ''): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** A picture as the asset tools store it: its WebP at every density ("tiles/blue@1x.webp", …). */
function putPicture(path: string, densities: readonly number[] = [1, 2, 3]): void {
  for (const d of densities) put(path.replace(/\.png$/, `@${d}x.webp`));
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'assets-check-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('collectFromSource', () => {
  // Each row holds the title, the code, the expected whole paths and the expected [prefix, suffix]
  // pairs; %s takes just the title.
  it.each([
    ['a whole path', `const a = 'assets/images/ic_play.png';`, ['assets/images/ic_play.png'], []],
    ['a path in double quotes next to other code', `img("assets/audio/pop2.mp3", 3)`, ['assets/audio/pop2.mp3'], []],
    ['a prefix and suffix around a name', `const p = 'assets/images/tiles/' + type + '.png';`, [], [['assets/images/tiles/', '.png']]],
    ['adjacent literals joined', `"assets/images/" + "tiles/" + t.name + ".png"`, [], [['assets/images/tiles/', '.png']]],
    ['a template literal', 'const p = `assets/audio/${name}.mp3`;', [], [['assets/audio/', '.mp3']]],
    [
      "a path inside a template literal's expression",
      "const css = `url(${assetUrl('assets/images/game_screen/bg.png')}) center`;",
      ['assets/images/game_screen/bg.png'],
      [],
    ],
    ['a path only in a comment', `// 'assets/images/old.png'\nconst x = 1;`, [], []],
  ])('%s', (_name, code, exact, families) => {
    const found = collectFromSource(code, 'x.ts');
    expect(found.exact.map((r) => r.path)).toEqual(exact);
    expect(found.families.map((f) => [f.prefix, f.suffix])).toEqual(families);
  });
});

describe('findMissing', () => {
  it('reports missing files from code, built paths and data files, and nothing that exists', () => {
    // The tile path in home.tsx is built from a variable, so its possible names come from these
    // enum values. Blue and wall get pictures below and bombFirst gets none, so it alone is
    // expected from that family.
    put('src/model/tile.ts', `export enum TileType { blue = 'blue', wall = 'wall', bombFirst = 'bombFirst' }`);
    put(
      'src/screens/home.tsx',
      [
        `const bg = 'assets/images/ic_home_bg.png';`,
        `const gone = 'assets/images/nowhere.png';`,
        `const tile = (t: string) => 'assets/images/tiles/' + t + '.png';`,
        `const deco = 'deco/wall.png';`,
      ].join('\n'),
    );
    // The two fields cover both forms in data: bossImg is a full path with no file behind it,
    // while mapImage is a bare name that must be found under level_screen/.
    put(
      'public/assets/json/map_levels.json',
      JSON.stringify({ menuLevels: [{ screenNo: 0, bossImg: 'assets/images/boss/boss1.png', mapImage: 'levelMap1.png' }] }),
    );
    putPicture('public/assets/images/ic_home_bg.png');
    putPicture('public/assets/images/tiles/blue.png');
    putPicture('public/assets/images/tiles/wall.png'); // objective counters show obstacles from tiles/ too
    putPicture('public/assets/images/level_screen/levelMap1.png');
    putPicture('public/assets/images/deco/wall.png');

    const { missing } = findMissing(root);
    expect(missing.map((m) => m.path).sort()).toEqual([
      'assets/images/boss/boss1.png',
      'assets/images/nowhere.png',
      'assets/images/tiles/bombFirst.png',
    ]);
    expect(missing.find((m) => m.path === 'assets/images/nowhere.png')?.from).toBe('src/screens/home.tsx');
  });

  it('checks the icons named by the page and the web app manifest', () => {
    put('index.html', `<link rel="icon" href="/assets/icons/favicon-48.png" />`);
    put('vite.config.ts', `icons: [{ src: 'assets/icons/icon-192.png' }, { src: 'assets/icons/icon-512.png' }]`);
    // Written as a plain PNG, since icons are looked up under their own name and not as WebP
    // densities.
    put('public/assets/icons/icon-192.png');
    const { missing } = findMissing(root);
    expect(missing.map((m) => [m.path, m.from]).sort()).toEqual([
      ['assets/icons/favicon-48.png', 'index.html'],
      ['assets/icons/icon-512.png', 'vite.config.ts'],
    ]);
  });

  it('reports a relative literal that exists nowhere in the bundle', () => {
    put('src/a.ts', `const p = 'deco/lava.png'; const q = 'deco/wall.png';`);
    putPicture('public/assets/images/deco/wall.png');
    // A relative literal has no known folder, so it is reported with "…/" in front.
    expect(findMissing(root).missing.map((m) => m.path)).toEqual(['…/deco/lava.png']);
  });

  it('reports a picture that lacks one of its densities, or is left as a PNG only', () => {
    put(
      'src/a.ts',
      [
        `const a = 'assets/images/ic_play.png';`,
        `const b = 'assets/images/ic_close.png';`,
        `const c = 'assets/images/ic_lock.png';`,
        `const d = 'deco/ice.png';`,
      ].join('\n'),
    );
    putPicture('public/assets/images/ic_play.png');
    // Density 2 is left out here and density 3 for deco/ice.png below, so a gap in the middle and
    // one at the end both count as missing.
    putPicture('public/assets/images/ic_close.png', [1, 3]);
    put('public/assets/images/ic_lock.png');
    putPicture('public/assets/images/deco/ice.png', [1, 2]);
    expect(
      findMissing(root)
        .missing.map((m) => m.path)
        .sort(),
    ).toEqual(['assets/images/ic_close.png', 'assets/images/ic_lock.png', '…/deco/ice.png']);
  });
});
