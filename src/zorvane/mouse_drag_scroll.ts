// Mouse drag-scrolling for the web: a press of the main mouse button that then
// moves drags the nearest scroll view that can scroll along the move, as a
// finger does on a phone. Touch keeps the browser's own scrolling. Loaded on
// its own by `use_mouse_drag_scroll` (kept out of the first download).
import { swallowClickAfterDrag } from './drag_click_guard';

/** How far the mouse moves before a press becomes a drag. */
const SLOP = 6;

type Axis = 'x' | 'y';

/** Fields and elements that take mouse drags themselves (text selection, sliders, maps). */
const OWN_DRAGS =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="slider"], [data-own-drags]';

function canScroll(el: HTMLElement, axis: Axis, view: Window): boolean {
  const style = view.getComputedStyle(el);
  const overflow = axis === 'x' ? style.overflowX : style.overflowY;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return axis === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
}

/**
 * A widget with a gesture of its own says so by its touch-action (a swipe row
 * takes sideways moves: pan-y; a map takes every move: none).
 */
function claimsAxis(el: HTMLElement, axis: Axis, view: Window): boolean {
  const action = view.getComputedStyle(el).touchAction;
  if (!action || action === 'auto' || action === 'manipulation') return false;
  if (action === 'none') return true;
  return !action.includes(axis === 'x' ? 'pan-x' : 'pan-y');
}

/** The scroll view a drag along `axis` from `target` moves, or none when a widget claims it. */
export function scrollerFor(target: Element | null, axis: Axis, view: Window): HTMLElement | null {
  for (let el = target as HTMLElement | null; el && el !== el.ownerDocument.body;) {
    if (canScroll(el, axis, view)) return el;
    if (claimsAxis(el, axis, view)) return null;
    el = el.parentElement;
  }
  return null;
}

interface Press {
  x: number;
  y: number;
  target: Element;
  drag: null | { axis: Axis; scroller: HTMLElement; from: number };
}

let installs = 0;
let uninstall: (() => void) | null = null;

/** Starts mouse drag-scrolling in the document; each call returns its own way to stop. */
export function installMouseDragScroll(doc: Document): () => void {
  installs += 1;
  if (!uninstall) uninstall = listen(doc);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    installs -= 1;
    if (installs === 0 && uninstall) {
      uninstall();
      uninstall = null;
    }
  };
}

function listen(doc: Document): () => void {
  const view = doc.defaultView ?? window;
  let press: Press | null = null;
  let userSelect = '';

  const end = () => {
    if (press?.drag) doc.body.style.userSelect = userSelect;
    press = null;
  };

  const onDown = (event: MouseEvent) => {
    end();
    if (event.button !== 0 || event.defaultPrevented) return;
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function' || target.closest(OWN_DRAGS)) return;
    press = { x: event.clientX, y: event.clientY, target, drag: null };
  };

  const onMove = (event: MouseEvent) => {
    if (!press) return;
    if ((event.buttons & 1) === 0) {
      end();
      return;
    }
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    if (!press.drag) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
      const axis: Axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      const scroller = scrollerFor(press.target, axis, view);
      if (!scroller) {
        press = null;
        return;
      }
      const from = axis === 'x' ? scroller.scrollLeft : scroller.scrollTop;
      press.drag = { axis, scroller, from };
      userSelect = doc.body.style.userSelect;
      doc.body.style.userSelect = 'none';
      view.getSelection?.()?.removeAllRanges();
      // A drag of a scroll view (even one already at its end) is not a press of what is under it:
      // the click the browser sends after the release is dropped.
      swallowClickAfterDrag();
    }
    const { drag } = press;
    if (drag.axis === 'x') drag.scroller.scrollLeft = drag.from - dx;
    else drag.scroller.scrollTop = drag.from - dy;
    event.preventDefault();
  };

  // Links and pictures would start the browser's own drag and drop instead.
  const onDragStart = (event: DragEvent) => {
    if (press) event.preventDefault();
  };

  doc.addEventListener('mousedown', onDown);
  doc.addEventListener('mousemove', onMove);
  doc.addEventListener('mouseup', end);
  doc.addEventListener('dragstart', onDragStart);
  view.addEventListener('blur', end);
  return () => {
    end();
    doc.removeEventListener('mousedown', onDown);
    doc.removeEventListener('mousemove', onMove);
    doc.removeEventListener('mouseup', end);
    doc.removeEventListener('dragstart', onDragStart);
    view.removeEventListener('blur', end);
  };
}
