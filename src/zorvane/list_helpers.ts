import { cloneElement, isValidElement, type RefObject } from 'react';

type None = null | undefined;

function withKey<T>(item: T, key: string): T {
  return isValidElement(item) && item.key == null ? (cloneElement(item, { key }) as T) : item;
}

/**
 * The items with `separator` between each two neighbours (n items give
 * 2n - 1 entries). Each placed separator gets its own key so the list renders
 * as React children; items without a key get one by position.
 */
export function divide<T>(items: readonly T[], separator: T): T[] {
  const out: T[] = [];
  items.forEach((item, i) => {
    if (i > 0) {
      out.push(
        isValidElement(separator)
          ? (cloneElement(separator, { key: `divide-separator-${i}` }) as T)
          : separator,
      );
    }
    out.push(withKey(item, `divide-item-${i}`));
  });
  return out;
}

export function addToStart<T>(items: readonly T[], item: T): T[] {
  return [item, ...items];
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

export function withoutNulls<T>(items: readonly (T | None)[]): T[] {
  return items.filter((item): item is T => item !== null && item !== undefined);
}

/** A copy of the map without the entries whose value is none, key order kept. */
export function withoutNullsMap<V>(map: Readonly<Record<string, V | None>>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) {
      out[key] = value;
    }
  }
  return out;
}

/** A copy sorted by ascending whole-number key. */
export function sortedList<T>(seq: Iterable<T>, keyOf: (item: T) => number): T[] {
  return Array.from(seq).sort((a, b) => keyOf(a) - keyOf(b));
}

/** `defaultValue` when `value` is none or the empty text; 0 and false are values. */
export function valueOrDefault<T>(value: T | None, defaultValue: T): T {
  return value === null || value === undefined || value === '' ? defaultValue : value;
}

export function controllerText(controller?: { text: string } | null): string {
  return controller?.text ?? '';
}

export type BoundingBox = { x: number; y: number; width: number; height: number };

type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

/** The laid-out box of a view in window coordinates, or null when there is none. */
export function getWidgetBoundingBox(
  ref: RefObject<Measurable | null> | None,
): Promise<BoundingBox | null> {
  const view = ref?.current;
  if (!view) {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    try {
      view.measureInWindow((x, y, width, height) => {
        const box = { x, y, width, height };
        resolve(Object.values(box).every(Number.isFinite) ? box : null);
      });
    } catch {
      resolve(null);
    }
  });
}
