export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/**
 * Held by the page model; the deck reports its front card here. Kept apart from the deck
 * itself so a page model can make one without loading the gesture libraries.
 */
export class ZorvaneSwipeableStackController {
  private _index = 0;
  private _swipe: ((direction: SwipeDirection) => void) | null = null;

  /** The index of the front card. */
  get index(): number {
    return this._index;
  }

  /** Swipes the front card away as if dragged in `direction`. */
  swipe(direction: SwipeDirection): void {
    this._swipe?.(direction);
  }

  /** @internal */
  attach(index: number, swipe: (direction: SwipeDirection) => void): () => void {
    this._index = index;
    this._swipe = swipe;
    return () => {
      if (this._swipe === swipe) this._swipe = null;
    };
  }
}
