/**
 * The level checker: validates the level files and the map file, checks the order in which the
 * levels bring in the mechanics, plays every level with the bots and writes the reports
 * (reports/levels.md, reports/levels.csv, reports/levels_winrate.svg).
 *
 *   npm run levels:check [-- --n 200] [--levels 1-20] [--threads 8]
 *   npm run levels:check -- --daily <from yyyy-MM-dd> <days>   (the daily boards: tools/levels/daily.ts)
 *
 * Exits with 1 when a file has a problem, a level is never won, or a difficulty goal is missed.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { parseStrictJson } from '../../src/model/strict_json';
import {
  checkGoals,
  levelFileProblems,
  type LevelJson,
  mapFileProblems,
  pageTable,
  playLevels,
  reportCsv,
  reportMarkdown,
  reportSvg,
  scheduleProblems,
} from './checker';
import { parseLevelRange, parseOption } from './cli';

/**
 * Paths are resolved from this module's place, so the command works from any working directory.
 */
const root = new URL('../../', import.meta.url);
const jsonDir = 'public/assets/json/';

/**
 * Returns the exit code. Nothing is played until the files and the schedule have passed, and each
 * early return first prints all the problems gathered so far.
 */
async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const n = Number(parseOption(args, '--n') ?? 200);
  const threadsText = parseOption(args, '--threads');
  const threads = threadsText === undefined ? undefined : Number(threadsText);
  const problems: string[] = [];
  // A missing file is noted as a problem and gives undefined, so the other files are still read
  // and checked in the same run.
  const read = (name: string) => {
    const url = new URL(jsonDir + name, root);
    if (existsSync(url)) return readFileSync(url, 'utf8');
    problems.push(`${name}: the file is missing from ${jsonDir}`);
    return undefined;
  };
  const levelsText = read('levels.json');
  const tutoText = read('levels_tuto.json');
  const mapText = read('map_levels.json');
  if (levelsText !== undefined) problems.push(...levelFileProblems('levels.json', levelsText, { sizes: true }));
  if (tutoText !== undefined) problems.push(...levelFileProblems('levels_tuto.json', tutoText));
  if (mapText !== undefined) problems.push(...mapFileProblems('map_levels.json', mapText));
  // A missing levels.json has already added a problem; the second test tells the type checker that
  // the text is a string from here on.
  if (problems.length > 0 || levelsText === undefined) {
    for (const p of problems) console.log(p);
    console.log(`${problems.length} problem(s); the levels were not played.`);
    return 1;
  }
  // Parsed only after the text has passed levelFileProblems, which is what the cast leans on.
  const all = (parseStrictJson(levelsText) as { levels: LevelJson[] }).levels;
  problems.push(...scheduleProblems(all).map((m) => `levels.json: schedule: ${m}`));
  for (const p of problems) console.log(p);
  if (problems.length > 0) {
    console.log(`${problems.length} problem(s); the levels were not played.`);
    return 1;
  }
  console.log(`levels.json (${all.length} levels), levels_tuto.json and map_levels.json are valid.`);

  const pick = new Set(parseLevelRange(parseOption(args, '--levels'), all.length));
  // Levels are picked by their own number, not by their position in the file.
  const levels = all.filter((l) => pick.has(l.level as number));
  const started = Date.now();
  // Starts below any real tenth, so that 0 % is printed too.
  let shown = -1;
  // The progress line rewrites itself with a carriage return, which suits a terminal but would
  // clutter a piped log.
  const progress = process.stdout.isTTY
    ? (done: number, total: number) => {
        // Rounds down to tenths: 37 of 200 gives 1, shown as 10 %, and nothing more is printed
        // until 40.
        const tenth = Math.floor((done / total) * 10);
        if (tenth === shown) return;
        shown = tenth;
        process.stdout.write(`\rplaying: ${tenth * 10} %`);
      }
    : undefined;
  const summaries = await playLevels(levels, n, threads, progress);
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `${progress ? '\r' : ''}${levels.length} levels × ${summaries[0]?.bots.length ?? 0} bots × ${n} games in ${seconds.toFixed(1)} s`,
  );

  const goalResults = checkGoals(summaries);
  // The closing slash matters: without it, levels.md would resolve beside the directory instead of
  // inside it.
  const reports = new URL('reports/', root);
  mkdirSync(reports, { recursive: true });
  writeFileSync(new URL('levels.md', reports), reportMarkdown(summaries, goalResults, n));
  writeFileSync(new URL('levels.csv', reports), reportCsv(summaries));
  writeFileSync(new URL('levels_winrate.svg', reports), reportSvg(summaries, n));
  console.log(pageTable(summaries));
  for (const g of goalResults) console.log(`${g.ok ? 'met    ' : 'NOT MET'}  ${g.goal}${g.ok ? '' : `: ${g.detail}`}`);
  console.log('Reports written to reports/levels.md, reports/levels.csv and reports/levels_winrate.svg.');
  // The reports are already written at this point, so a missed goal still leaves them to read.
  return goalResults.every((g) => g.ok) ? 0 : 1;
}

// Setting exitCode instead of calling process.exit lets pending output drain. The daily module is
// loaded only when --daily is given.
process.exitCode = process.argv.includes('--daily') ? await (await import('./daily')).dailyMain(process.argv.slice(2)) : await main();
