// Finds every asset path the game refers to, in its code (src/**/*.ts, src/**/*.tsx) and in
// its data files (public/assets/json/*.json) and the app shell (index.html, vite.config.ts), so the check can tell which ones are missing.
//
// Three kinds of reference are recognised in code:
// - a whole path in a string literal: 'assets/images/ic_play.png';
// - a path built from a literal prefix and suffix around an expression:
//   'assets/images/tiles/' + name + '.png', `assets/audio/${name}.mp3`,
//   'assets/images/' + 'tiles/' + type + '.png' (adjacent literals are joined);
// - a path relative to a folder of the bundle: 'deco/wall.png' (checked anywhere under public/assets/).
// Built paths are expanded with the names their family can take (DYNAMIC_FAMILIES); a family
// that is not listed there is reported as unchecked rather than guessed.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { isPicture, pictureDensities, pictureFile } from '../../src/platform/assets.ts';

export interface AssetRef {
  /** Path under public/, e.g. "assets/images/ic_play.png". */
  path: string;
  /** Where the reference was found, e.g. "src/screens/home/home_screen.tsx" or "public/assets/json/map_levels.json". */
  from: string;
}

export interface FamilyRef {
  prefix: string;
  suffix: string;
  from: string;
}

export interface Collected {
  refs: AssetRef[];
  /** Relative literals such as "deco/wall.png": they must exist somewhere under public/assets/. */
  relative: AssetRef[];
  /** Built paths whose family is unknown, so they could not be expanded. */
  unchecked: FamilyRef[];
}

const EXT = /\.(png|jpe?g|webp|svg|json|mp3|ogg|wav|woff2?)$/;

/** Tile types that have a picture under tiles/ (the board draws obstacles from deco/, objective counters from tiles/). */
const TILE_PICTURES_FALLBACK = [
  'grey',
  'yellow',
  'orange',
  'pink',
  'red',
  'blue',
  'green',
  'brown',
  'purple',
  'black',
  'wall',
  'honey',
  'ice',
  'stone',
  'last',
  'bombFirst',
  'bombTwo',
  'bombThree',
];
const TILES_WITHOUT_PICTURE = new Set(['forbidden', 'empty']);
const COMBO_NAMES = ['combox2', 'combox3', 'combox4', 'combox5', 'combomax'];

export interface FamilyContext {
  root: string;
  sources: Map<string, string>; // file → text
}

/** Families of built paths, keyed by prefix + "*" + suffix, with the names they can take. */
export const DYNAMIC_FAMILIES: Record<string, (ctx: FamilyContext) => string[]> = {
  'assets/images/tiles/*.png': (ctx) => {
    const names = enumMembers(ctx, 'TileType');
    return names.length ? names.filter((n) => !TILES_WITHOUT_PICTURE.has(n)) : TILE_PICTURES_FALLBACK;
  },
  'assets/audio/*.mp3': (ctx) => {
    const names = [...enumMembers(ctx, 'AudioSound'), ...enumMembers(ctx, 'AudioMusic')];
    return names;
  },
  'assets/animations/*.json': () => COMBO_NAMES,
  'assets/images/versus/*.png': (ctx) => {
    const pages = mapPages(ctx.root);
    const last = Math.max(10, pages.length * 10);
    const levels: string[] = [];
    for (let n = 20; n <= last; n += 20) levels.push(String(n));
    return levels;
  },
  'assets/images/level_screen/*': (ctx) => mapPages(ctx.root).map((p) => p.mapImage),
  'assets/images/boss/boss*.png': (ctx) => mapPages(ctx.root).map((_, i) => String(i + 1)),
  'lang/*.json': () => ['en', 'es', 'pt', 'it', 'de', 'fr'],
};

interface MapPage {
  mapImage: string;
  bossImg: string;
}

function mapPages(root: string): MapPage[] {
  const file = join(root, 'public/assets/json/map_levels.json');
  if (!existsSync(file)) return [];
  try {
    const data = JSON.parse(readFileSync(file, 'utf8')) as { menuLevels?: MapPage[] };
    return (data.menuLevels ?? []).filter((p) => typeof p.mapImage === 'string');
  } catch {
    return [];
  }
}

/** Member names (or string values) of `enum Name { ... }` found in any source file. */
function enumMembers(ctx: FamilyContext, name: string): string[] {
  const out: string[] = [];
  for (const text of ctx.sources.values()) {
    const m = new RegExp(`enum\\s+${name}\\s*\\{([^}]*)\\}`).exec(text);
    if (!m) continue;
    for (const part of m[1].split(',')) {
      const entry = part.replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '').trim();
      if (!entry) continue;
      const value = /=\s*['"]([^'"]+)['"]/.exec(entry);
      out.push(value ? value[1] : entry.split('=')[0].trim());
    }
  }
  return out;
}

function walk(dir: string, accept: (f: string) => boolean, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== 'node_modules') walk(p, accept, out);
    } else if (accept(p)) out.push(p);
  }
  return out;
}

/** A string literal or template literal, with where it ends in the text. */
interface Lit {
  value: string;
  start: number;
  end: number;
  /** For template literals: the parts between ${...}. */
  parts?: string[];
}

function scanLiterals(text: string): Lit[] {
  const out: Lit[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/') {
      i = text.indexOf('\n', i);
      if (i < 0) break;
      continue;
    }
    if (c === '/' && text[i + 1] === '*') {
      i = text.indexOf('*/', i + 2);
      if (i < 0) break;
      i += 2;
      continue;
    }
    if (c === "'" || c === '"') {
      let j = i + 1;
      let v = '';
      while (j < text.length && text[j] !== c && text[j] !== '\n') {
        if (text[j] === '\\') {
          v += text[j + 1];
          j += 2;
        } else v += text[j++];
      }
      out.push({ value: v, start: i, end: j + 1 });
      i = j + 1;
      continue;
    }
    if (c === '`') {
      let j = i + 1;
      const parts: string[] = [''];
      const inner: Lit[] = [];
      while (j < text.length && text[j] !== '`') {
        if (text[j] === '\\') {
          parts[parts.length - 1] += text[j + 1];
          j += 2;
        } else if (text[j] === '$' && text[j + 1] === '{') {
          let depth = 1;
          j += 2;
          const from = j;
          while (j < text.length && depth > 0) {
            if (text[j] === '{') depth++;
            else if (text[j] === '}') depth--;
            j++;
          }
          // The expression may name assets of its own: `url(${assetUrl('assets/images/a.png')})`.
          inner.push(...scanLiterals(text.slice(from, j - 1)).map((l) => ({ ...l, start: l.start + from, end: l.end + from })));
          parts.push('');
        } else parts[parts.length - 1] += text[j++];
      }
      out.push({ value: parts.join(''), start: i, end: j + 1, parts }, ...inner);
      i = j + 1;
      continue;
    }
    i++;
  }
  return out;
}

/** Collects the references of one source text. */
export function collectFromSource(text: string, from: string): { exact: AssetRef[]; families: FamilyRef[]; relative: AssetRef[] } {
  const lits = scanLiterals(text);
  const exact: AssetRef[] = [];
  const families: FamilyRef[] = [];
  const relativeRefs: AssetRef[] = [];
  const between = (a: Lit, b: Lit) => text.slice(a.end, b.start);
  for (let k = 0; k < lits.length; k++) {
    const lit = lits[k];
    const isRoot = (s: string) => s.startsWith('assets/') || s.startsWith('/assets/') || s.startsWith('lang/');
    if (lit.parts && lit.parts.length > 1) {
      const head = lit.parts[0].replace(/^\//, '');
      if (isRoot(head)) families.push({ prefix: head, suffix: lit.parts[lit.parts.length - 1], from });
      continue;
    }
    const v = lit.value.replace(/^\//, '');
    if (!isRoot(v)) {
      // a literal relative to a folder of the bundle, e.g. 'deco/wall.png'
      if (/^[\w-]+(\/[\w-]+)*\.(png|mp3|json)$/.test(v) && v.includes('/')) {
        // skip the tail of a concatenation that an earlier prefix already covers
        const prev = lits[k - 1];
        if (!(prev && /^\s*\+\s*$/.test(between(prev, lit)))) relativeRefs.push({ path: v, from });
      }
      continue;
    }
    // join adjacent literals: 'assets/images/' + 'tiles/' + name + '.png'
    let prefix = v;
    let j = k;
    while (j + 1 < lits.length && /^\s*\+\s*$/.test(between(lits[j], lits[j + 1]))) {
      prefix += lits[j + 1].value;
      j++;
    }
    const next = text.slice(lits[j].end);
    const concat = /^\s*\+/.test(next);
    if (!concat && EXT.test(prefix)) {
      exact.push({ path: prefix, from });
      k = j;
      continue;
    }
    if (!concat) {
      k = j;
      continue; // a folder name on its own, e.g. 'assets/images/'
    }
    // the suffix: the next literal after the expression, if it is still part of this sum
    let suffix = '';
    const after = lits[j + 1];
    if (after) {
      const gap = between(lits[j], after);
      if (/^\s*\+[^;,\n]*\+\s*$/.test(gap)) suffix = after.value;
    }
    families.push({ prefix, suffix, from });
    k = suffix ? j + 1 : j;
  }
  return { exact, families, relative: relativeRefs };
}

/** Every string value in a JSON document that names an asset. */
function collectFromJson(data: unknown, from: string, out: AssetRef[], key = ''): void {
  if (typeof data === 'string') {
    if (data.startsWith('assets/') && EXT.test(data)) out.push({ path: data, from });
    else if (key === 'mapImage') out.push({ path: `assets/images/level_screen/${data}`, from });
  } else if (Array.isArray(data)) data.forEach((d) => collectFromJson(d, from, out, key));
  else if (data && typeof data === 'object') for (const [k, v] of Object.entries(data)) collectFromJson(v, from, out, k);
}

function familyKey(f: FamilyRef): string | undefined {
  for (const key of Object.keys(DYNAMIC_FAMILIES)) {
    const [p, s] = key.split('*');
    if (f.prefix === p && (s === '' || f.suffix === s)) return key;
  }
  return undefined;
}

/** Files of the app shell that refer to assets: the page (favicon) and the build configuration (manifest icons). */
const SHELL_FILES = ['index.html', 'vite.config.ts'];

export function collect(root: string): Collected {
  const srcFiles = walk(
    join(root, 'src'),
    (f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes(`${join('src', 'gallery')}`),
  );
  const sources = new Map<string, string>();
  for (const f of srcFiles) sources.set(f, readFileSync(f, 'utf8'));
  // The app shell names its icons in the page and in the build's web app manifest.
  for (const f of SHELL_FILES.map((name) => join(root, name))) if (existsSync(f)) sources.set(f, readFileSync(f, 'utf8'));
  const ctx: FamilyContext = { root, sources };
  const refs: AssetRef[] = [];
  const relativeRefs: AssetRef[] = [];
  const unchecked: FamilyRef[] = [];
  for (const [file, text] of sources) {
    const from = relative(root, file);
    const found = collectFromSource(text, from);
    refs.push(...found.exact);
    relativeRefs.push(...found.relative);
    for (const fam of found.families) {
      const key = familyKey(fam);
      if (!key) {
        unchecked.push(fam);
        continue;
      }
      const [p, s] = key.split('*');
      for (const name of DYNAMIC_FAMILIES[key](ctx))
        refs.push({ path: `${p}${name}${s || fam.suffix}`, from: `${from} (${p}…${s || fam.suffix})` });
    }
  }
  for (const f of walk(join(root, 'public/assets/json'), (p) => p.endsWith('.json'))) {
    try {
      collectFromJson(JSON.parse(readFileSync(f, 'utf8')), relative(root, f), refs);
    } catch {
      refs.push({ path: relative(join(root, 'public'), f), from: `${relative(root, f)} (not valid JSON)` });
    }
  }
  return { refs, relative: relativeRefs, unchecked };
}

/**
 * The files a reference needs: itself, or for a picture ("assets/images/tiles/red.png", which
 * the game serves as WebP at the screen's density) its file at every density.
 */
export function filesOf(path: string): string[] {
  const p = path.replace(/^\//, '');
  return isPicture(p) ? pictureDensities.map((d) => pictureFile(p, d)) : [p];
}

/** The references whose file is missing under public/ (a picture: any of its densities). */
export function findMissing(root: string): { missing: AssetRef[]; checked: number; unchecked: FamilyRef[] } {
  const { refs, relative: rel, unchecked } = collect(root);
  const pub = join(root, 'public');
  const missing = refs.filter((r) => filesOf(r.path).some((f) => !existsSync(join(pub, f))) || r.from.endsWith('(not valid JSON)'));
  const bundle = walk(join(pub, 'assets'), () => true).map((f) => relative(pub, f).split('\\').join('/'));
  const has = (tail: string) => bundle.some((b) => b.endsWith(`/${tail}`));
  for (const r of rel) {
    // A picture named relative to its folder ('deco/wall.png'): each of its density files.
    const files = r.path.endsWith('.png') ? pictureDensities.map((d) => pictureFile(r.path, d)) : [r.path];
    if (!has(r.path) && !files.every(has)) missing.push({ path: `…/${r.path}`, from: r.from });
  }
  return { missing, checked: refs.length + rel.length, unchecked };
}
