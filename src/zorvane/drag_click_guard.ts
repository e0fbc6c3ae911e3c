/**
 * After a mouse drag that moved something, the browser still sends a click to
 * the element under the pointer, and a pressable reads that click as a press.
 * `swallowClickAfterDrag` drops that one click. The next press of a button or a
 * key lifts the guard first, so a later click always gets through.
 */
let disarm: (() => void) | null = null;

function browserWindow(): Window | undefined {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? window
    : undefined;
}

export function swallowClickAfterDrag(): void {
  const win = browserWindow();
  if (!win || disarm) return;
  const onClick = (event: Event) => {
    event.stopImmediatePropagation();
    event.preventDefault();
    lift();
  };
  const lift = () => {
    win.removeEventListener('click', onClick, true);
    win.removeEventListener('mousedown', lift, true);
    win.removeEventListener('keydown', lift, true);
    disarm = null;
  };
  // Capture on the window runs before the app's own listeners on its root.
  win.addEventListener('click', onClick, true);
  win.addEventListener('mousedown', lift, true);
  win.addEventListener('keydown', lift, true);
  disarm = lift;
}

/** Whether the click after the current drag will be dropped. */
export function clickAfterDragGuarded(): boolean {
  return disarm !== null;
}
