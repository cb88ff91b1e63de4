import { BoardBuilder } from '../model/board_builder';
import { type Level, LevelFile, readLevelFile } from '../model/level';
import { type LevelRandom, type RandomSource, unseededLevelRandom } from '../model/random';
import type { TileType } from '../model/tile';
import { BlocBase } from './bloc_base';

export const levelsFile = 'assets/json/levels.json';
export const levelsTutoFile = 'assets/json/levels_tuto.json';

export interface GameBlocOptions {
  /** Reads an asset of the bundle as text, e.g. "assets/json/levels.json". */
  loadText: (path: string) => Promise<string>;
  /** The configured score per bubble, read each time a board is built. */
  scorePerBubble: () => number;
  /** Gives the random source of each level's board, from its level number. */
  levelRandom?: LevelRandom;
  /** Where load errors are reported. */
  logError?: (message: string) => void;
  /** Levels already read (tests and tools): no file is loaded. */
  preloaded?: { levels: Level[]; levelsTuto?: Level[] };
}

/**
 * The long-lived game state holder: the level definitions, the board being played, and what the
 * level's dialogs read of it once it has been played (the objectives' counts as last shown). The
 * running level itself is shown from the engine's shown game, not from here.
 */
export class GameBloc extends BlocBase {
  readonly levelsTuto: Level[] = [];
  /** Levels of the level file that may be opened. */
  levelCount = 0;
  currentLevelIndex = 0;
  gameController: BoardBuilder | undefined;
  /** Settles once both level files have been read (successfully or not). */
  readonly loaded: Promise<void>;

  /** Each objective's count as last shown, a projection of the game's shown events. */
  private readonly objectiveCounts = new Map<TileType, number>();

  private readonly options: GameBlocOptions;
  private readonly levelRandom: LevelRandom;
  /** The level file: parsed at start, each level checked and built when first opened. */
  private levelFile: LevelFile | undefined;
  private readonly preloadedLevels: Level[] = [];

  constructor(options: GameBlocOptions) {
    super();
    this.options = options;
    this.levelRandom = options.levelRandom ?? unseededLevelRandom;
    if (options.preloaded) {
      this.preloadedLevels.push(...options.preloaded.levels);
      this.levelsTuto.push(...(options.preloaded.levelsTuto ?? []));
      this.levelCount = this.preloadedLevels.length;
      this.loaded = Promise.resolve();
    } else {
      this.loaded = Promise.all([this._loadLevels(), this._loadLevelsTuto()]).then(() => undefined);
    }
  }

  /** Objective `type` of the level being played was shown with `count` left. */
  noteObjective(type: TileType, count: number): void {
    this.objectiveCounts.set(type, count);
  }

  /** What objective `type` of the level being played still asks for, as last shown; its full count before any was shown. */
  objectiveCount(type: TileType): number | undefined {
    return this.objectiveCounts.get(type) ?? this.level?.objectives.find((o) => o.type === type)?.count;
  }

  private async readText(file: string): Promise<string | undefined> {
    try {
      return await this.options.loadText(file);
    } catch (e) {
      this.logError(`${file}: could not be read: ${(e as Error).message}`);
      return undefined;
    }
  }

  /** The level at `index` (from 0), checked on first opening; a bad one ends the file before it (logged). */
  private levelAt(index: number): Level | undefined {
    const file = this.levelFile;
    if (!file) return this.preloadedLevels[index];
    const level = file.open(index);
    if (!level && file.count < this.levelCount) {
      this.levelCount = file.count;
      this.logError(`Level file stopped at a bad level; ${file.count} levels kept.\n${file.error ?? ''}`);
    }
    return level;
  }

  /** Every level that may be opened, each checked (tools and tests). */
  get levels(): readonly Level[] {
    const all: Level[] = [];
    for (let i = 0; i < this.levelCount; i++) {
      const level = this.levelAt(i);
      if (level) all.push(level);
    }
    return all;
  }

  private logError(message: string): void {
    (this.options.logError ?? console.error)(message);
  }

  async _loadLevels(): Promise<void> {
    const text = await this.readText(levelsFile);
    if (text === undefined) return;
    const file = LevelFile.read(text, levelsFile);
    this.levelFile = file;
    this.levelCount = file.count;
    if (file.error) this.logError(`Level file stopped at a bad level; 0 levels kept.\n${file.error}`);
  }

  async _loadLevelsTuto(): Promise<void> {
    // A few small levels, all met in the first minutes: read and checked whole.
    const text = await this.readText(levelsTutoFile);
    if (text === undefined) return;
    const read = readLevelFile(text, levelsTutoFile);
    this.levelsTuto.push(...read.levels);
    if (read.error) this.logError(`Level file stopped at a bad level; ${read.levels.length} levels kept.\n${read.error}`);
  }

  /** Chooses a level by number (clamped to the loaded levels) and builds its board. */
  async setLevel(levelNumber: number): Promise<Level> {
    return this.selectLevel(levelNumber);
  }

  /** What setLevel does, at once. */
  selectLevel(levelNumber: number): Level {
    for (;;) {
      if (this.levelCount === 0) throw new RangeError('No level is loaded');
      const index = Math.min(Math.max(levelNumber - 1, 0), this.levelCount - 1);
      // A bad level is refused: the file then ends before it, and the last good level opens.
      const level = this.levelAt(index);
      if (!level) {
        if (index < this.levelCount) throw new RangeError(`Level ${index + 1} could not be opened`);
        continue;
      }
      this.currentLevelIndex = index;
      return this.buildBoard(level);
    }
  }

  /** Chooses a tutorial level by its index (from 0) and builds its board. */
  async setLevelTuto(index: number): Promise<Level> {
    if (index < 0 || index >= this.levelsTuto.length) throw new RangeError(`No tutorial level at index ${index}`);
    return this.buildBoard(this.levelsTuto[index]);
  }

  /**
   * Builds the board of a level that is not in the level files (the direct entry of browser
   * tests, the daily puzzle); `random`, when given, deals it instead of the level's own source.
   */
  playLevel(level: Level, random?: RandomSource): Level {
    return this.buildBoard(level, random);
  }

  private buildBoard(level: Level, random?: RandomSource): Level {
    this.gameController = new BoardBuilder(level, {
      random: random ?? this.levelRandom(level.level),
      scorePerBubble: this.options.scorePerBubble,
    });
    this.gameController.shuffle();
    this.objectiveCounts.clear();
    return level;
  }

  private get level(): Level | undefined {
    return this.gameController?.level;
  }

  /** Holds nothing that needs letting go: the level files are read once. */
  dispose(): void {}
}
