import { filter, type Observable, ReplaySubject, Subject, type Subscription } from 'rxjs';
import type { TileType } from '../model/tile';
import { BlocBase } from './bloc_base';

/** An objective's remaining count after a change. */
export class ObjectiveEvent {
  constructor(
    readonly type: TileType,
    /** Remaining count, never below 0. */
    readonly count: number,
  ) {}
}

/** Turns the game's objective events into the live counter of one objective type. */
export class ObjectiveBloc extends BlocBase {
  readonly type: TileType;
  private readonly counter = new ReplaySubject<number>(1);
  private readonly input = new Subject<ObjectiveEvent>();
  private readonly subscription: Subscription;

  constructor(type: TileType) {
    super();
    this.type = type;
    this.subscription = this.input.pipe(filter((e) => e.type === type)).subscribe((e) => this.counter.next(e.count));
  }

  /** Replays the last count to each new listener. */
  get objectiveCounter(): Observable<number> {
    return this.counter.asObservable();
  }

  readonly sendObjectives = (event: ObjectiveEvent): void => {
    this.input.next(event);
  };

  dispose(): void {
    this.subscription.unsubscribe();
    this.input.complete();
    this.counter.complete();
  }
}
