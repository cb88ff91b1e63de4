import { type Observable, Subject } from 'rxjs';
import { LevelMap, mapLevelsFile, readMapLevels } from '../model/map_levels';
import { BlocBase } from './bloc_base';

export interface LevelBlocOptions {
  /** Reads an asset of the bundle as text, e.g. "assets/json/map_levels.json". */
  loadText: (path: string) => Promise<string>;
  /** Where a bad or missing map description is reported. */
  logError?: (message: string) => void;
}

/** The level map's state holder: it reads the map description and hands it to the map screen. */
export class LevelBloc extends BlocBase {
  /** The map description, each time it is loaded; a broadcast that keeps no value. */
  readonly levelsImageStream: Observable<LevelMap>;
  /** Why the last load gave an empty map; undefined after a good load. */
  loadError: string | undefined;

  private readonly options: LevelBlocOptions;
  private readonly subject: Subject<LevelMap>;

  constructor(options: LevelBlocOptions, subject: Subject<LevelMap> = new Subject<LevelMap>()) {
    super();
    this.options = options;
    this.subject = subject;
    this.levelsImageStream = subject.asObservable();
  }

  /**
   * Reads the map description and publishes it. A missing or malformed file is logged and
   * published as a map without pages, so the screen can say so instead of waiting forever.
   */
  async loadMapLevels(): Promise<void> {
    let bean: LevelMap;
    try {
      const read = readMapLevels(await this.options.loadText(mapLevelsFile));
      if (read.error !== undefined) throw new Error(read.error);
      bean = read.bean;
      this.loadError = undefined;
    } catch (e) {
      const message = (e as Error).message;
      this.loadError = message.startsWith(mapLevelsFile) ? message : `${mapLevelsFile}: could not be read: ${message}`;
      (this.options.logError ?? console.error)(`The level map cannot be shown.\n${this.loadError}`);
      bean = LevelMap.empty();
    }
    this.subject.next(bean);
  }

  dispose(): void {
    this.subject.complete();
  }
}
