import { filter, type Observable, Subject } from 'rxjs';
import { delivered } from './async_stream';

/** Field-less bus events: the class is the whole message. */
export class BuyBonusEvent {}
export class AddShuffleEvent {}
export class AddMoveTimeIappEvent {}
export class AddMoveTimeVideoEvent {}
export class ShowShare {}
export class ShowPush {}

export type BusEvent =
  | BuyBonusEvent
  | AddShuffleEvent
  | AddMoveTimeIappEvent
  | AddMoveTimeVideoEvent
  | ShowShare
  | ShowPush;

type EventClass<T extends BusEvent> = new () => T;

/** The application-wide event bus: an asynchronous broadcast, never closed. */
export class AppBus {
  private static single: AppBus | undefined;
  private readonly bus = new Subject<BusEvent>();
  private readonly out = delivered(this.bus.asObservable());

  static instance(): AppBus {
    return (AppBus.single ??= new AppBus());
  }

  fire(event: BusEvent): void {
    this.bus.next(event);
  }

  /** The events of one class, delivered asynchronously to listeners subscribed when they were fired. */
  on<T extends BusEvent>(type: EventClass<T>): Observable<T> {
    return this.out.pipe(filter((e): e is T => e instanceof type));
  }
}
