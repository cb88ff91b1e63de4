import { asapScheduler, type Observable, observeOn } from 'rxjs';

/**
 * Streams of the state holders deliver asynchronously and in order: a value added during a
 * synchronous step reaches its listeners in a later task, after every value added before it
 * on any of these streams.
 */
export function delivered<T>(source: Observable<T>): Observable<T> {
  return source.pipe(observeOn(asapScheduler));
}
