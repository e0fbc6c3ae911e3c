import { Observable, type MonoTypeOperatorFunction } from 'rxjs';

/**
 * Holds back values that `isHeld` picks for `ms` and drops a held value when
 * any other value arrives meanwhile; every other value passes on at once, in
 * the same call. On completion a held value is let out first.
 */
export function holdBack<T>(
  isHeld: (value: T) => boolean,
  ms: number,
): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let held: { value: T } | undefined;
      const drop = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        held = undefined;
      };
      const inner = source.subscribe({
        next(value) {
          drop();
          if (!isHeld(value)) {
            subscriber.next(value);
            return;
          }
          held = { value };
          timer = setTimeout(() => {
            const out = held!;
            timer = undefined;
            held = undefined;
            subscriber.next(out.value);
          }, ms);
        },
        error(error) {
          drop();
          subscriber.error(error);
        },
        complete() {
          const out = held;
          drop();
          if (out) subscriber.next(out.value);
          subscriber.complete();
        },
      });
      return () => {
        drop();
        inner.unsubscribe();
      };
    });
}
