import { NonIntegerLiteral, parseStrictJson } from './strict_json';

/** The level map description in the asset bundle. */
export const mapLevelsFile = 'assets/json/map_levels.json';

/** Levels shown on one map page. */
export const levelsPerPage = 10;

/** The page that holds the current level, given the levels won. */
export function pageOfProgress(levelsWon: number, pageCount: number): number {
  return Math.max(0, Math.min(Math.floor(levelsWon / levelsPerPage), pageCount - 1));
}

/** One page of the level map: ten levels on a background picture. */
export class MapPage {
  constructor(
    /** Page number from 0; the page shows levels 10 × screenNo + 1 to 10 × screenNo + 10. */
    readonly screenNo: number,
    /** Asset path of the opponent shown on the page's tenth level when it is a versus level. */
    readonly bossImg: string,
    /** File name of the page background, under "assets/images/level_screen/". */
    readonly mapImage: string,
    /** The page's name; not displayed. */
    readonly mapName: string = '',
  ) {}

  /** Number of the page's first level. */
  get firstLevel(): number {
    return levelsPerPage * this.screenNo + 1;
  }

  /** Number of the page's tenth (large) level. */
  get lastLevel(): number {
    return levelsPerPage * this.screenNo + levelsPerPage;
  }

  /** Asset path of the page background. */
  get backgroundPath(): string {
    return `assets/images/level_screen/${this.mapImage}`;
  }

  /** Builds a page from its JSON object; throws MapLevelsFormatError naming every problem. */
  static fromJson(json: unknown, position: number): MapPage {
    const problems = mapPageProblems(json, position);
    if (problems.length > 0) throw new MapLevelsFormatError(problems.map(formatMapProblem).join('\n'));
    const m = json as Record<string, unknown>;
    return new MapPage(m.screenNo as number, m.bossImg as string, m.mapImage as string, (m.mapName as string | undefined) ?? '');
  }
}

/** The whole level map: its pages in order. */
export class LevelMap {
  constructor(readonly menuLevels: readonly MapPage[]) {}

  /** A map without pages, shown when the description could not be read. */
  static empty(): LevelMap {
    return new LevelMap([]);
  }

  /** Builds the map from the file's root object; throws MapLevelsFormatError naming every problem. */
  static fromJson(json: unknown): LevelMap {
    const problems = mapLevelsProblems(json);
    if (problems.length > 0) throw new MapLevelsFormatError(problems.map(formatMapProblem).join('\n'));
    const pages = (json as { menuLevels: unknown[] }).menuLevels;
    return new LevelMap(pages.map((p, i) => MapPage.fromJson(p, i)));
  }

  /** The page that holds level `levelNumber` (from 1), if the map has it. */
  pageOfLevel(levelNumber: number): MapPage | undefined {
    return this.menuLevels[Math.floor((levelNumber - 1) / levelsPerPage)];
  }
}

export class MapLevelsFormatError extends Error {}

/** One problem of the map description. */
export interface MapLevelsProblem {
  /** List position of the page (from 0), or undefined for the file itself. */
  position?: number;
  /** The key at fault. */
  key: string;
  message: string;
}

function describe(v: unknown): string {
  if (v instanceof NonIntegerLiteral) return v.raw;
  if (v === undefined) return 'nothing';
  return JSON.stringify(v);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Every problem of one page object. */
export function mapPageProblems(json: unknown, position: number): MapLevelsProblem[] {
  if (!isObject(json)) return [{ position, key: '(page)', message: `a page must be an object, got ${describe(json)}` }];
  const problems: MapLevelsProblem[] = [];
  const add = (key: string, message: string) => problems.push({ position, key, message });
  const screenNo = json.screenNo;
  if (!('screenNo' in json)) add('screenNo', 'is missing');
  else if (typeof screenNo !== 'number' || !Number.isInteger(screenNo))
    add('screenNo', `must be a JSON integer, got ${describe(screenNo)}`);
  // The page at list position i is shown as page i, so its number must say so.
  else if (screenNo !== position) add('screenNo', `must equal the page's position ${position}, got ${screenNo}`);
  for (const key of ['bossImg', 'mapImage'] as const) {
    if (!(key in json)) add(key, 'is missing');
    else if (typeof json[key] !== 'string' || json[key] === '') add(key, `must be a non-empty string, got ${describe(json[key])}`);
  }
  if ('mapName' in json && typeof json.mapName !== 'string') add('mapName', `must be a string, got ${describe(json.mapName)}`);
  return problems;
}

/** Every problem of the map description's root object, all at once. */
export function mapLevelsProblems(json: unknown): MapLevelsProblem[] {
  if (!isObject(json)) return [{ key: '(file)', message: `the file must hold an object, got ${describe(json)}` }];
  if (!('menuLevels' in json)) return [{ key: 'menuLevels', message: 'is missing' }];
  const pages = json.menuLevels;
  if (!Array.isArray(pages)) return [{ key: 'menuLevels', message: `must be an array of pages, got ${describe(pages)}` }];
  if (pages.length === 0) return [{ key: 'menuLevels', message: 'must hold at least one page' }];
  return pages.flatMap((p, i) => mapPageProblems(p, i));
}

export function formatMapProblem(p: MapLevelsProblem): string {
  const where = p.position === undefined ? mapLevelsFile : `${mapLevelsFile}, page #${p.position}`;
  return `${where}: "${p.key}" ${p.message}`;
}

/** The result of reading the map description: the map, or why it could not be read. */
export type MapLevelsRead = { bean: LevelMap; error?: undefined } | { bean?: undefined; error: string };

/** Reads the map description's text strictly: a single bad page rejects the whole file. */
export function readMapLevels(text: string): MapLevelsRead {
  let root: unknown;
  try {
    root = parseStrictJson(text);
  } catch (e) {
    return { error: `${mapLevelsFile}: not valid JSON: ${(e as Error).message}` };
  }
  const problems = mapLevelsProblems(root);
  if (problems.length > 0) return { error: problems.map(formatMapProblem).join('\n') };
  return { bean: LevelMap.fromJson(root) };
}
