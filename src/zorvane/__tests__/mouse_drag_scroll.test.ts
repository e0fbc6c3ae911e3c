/**
 * @jest-environment jsdom
 */
import { installMouseDragScroll } from '../mouse_drag_scroll';

/** jsdom lays nothing out: a box that scrolls `extent` pixels along one axis, clamped like a browser's. */
function scrollBox(style: string, axis: 'x' | 'y', extent: number): HTMLDivElement {
  const box = document.createElement('div');
  box.setAttribute('style', style);
  let offset = 0;
  const [pos, size, client] =
    axis === 'x'
      ? ['scrollLeft', 'scrollWidth', 'clientWidth']
      : ['scrollTop', 'scrollHeight', 'clientHeight'];
  // Defined on the element itself, these properties hide the ones jsdom inherits from its
  // prototype.
  Object.defineProperty(box, pos, {
    get: () => offset,
    // With an extent of 2000, setting -50 stores 0 and setting 2500 stores 2000.
    set: (v: number) => (offset = Math.min(extent, Math.max(0, v))),
  });
  // Content size minus visible size is the extent, so the sizes agree with the clamp above.
  Object.defineProperty(box, size, { get: () => 1000 + extent });
  Object.defineProperty(box, client, { get: () => 1000 });
  return box;
}

/**
 * The sideways row sits inside the up-and-down list, so a drag that starts on the card could
 * scroll either one and the direction has to decide.
 */
function page() {
  const list = scrollBox('overflow-y: auto', 'y', 2000);
  const row = scrollBox('overflow-x: auto; overflow-y: hidden', 'x', 1500);
  const card = document.createElement('div');
  const swipeRow = document.createElement('div');
  // This style marks a widget that handles sideways moves itself and leaves vertical ones to the
  // page.
  swipeRow.setAttribute('style', 'touch-action: pan-y');
  const field = document.createElement('input');
  row.appendChild(card);
  list.append(row, swipeRow, field);
  document.body.appendChild(list);
  const clicks: string[] = [];
  for (const [name, el] of [
    ['card', card],
    ['swipe row', swipeRow],
  ] as const)
    el.addEventListener('click', () => clicks.push(name));
  return { list, row, card, swipeRow, field, clicks };
}

/** Presses at (500, 500), moves by (dx, dy) in steps, lets go and clicks where it let go. */
function drag(target: Element, dx: number, dy: number) {
  const at = (x: number, y: number, buttons: number) => ({
    bubbles: true,
    cancelable: true,
    clientX: 500 + x,
    clientY: 500 + y,
    button: 0,
    buttons,
  });
  target.dispatchEvent(new MouseEvent('mousedown', at(0, 0, 1)));
  // A drag of -300 passes through -75 and -150 before -300. The positions are measured from the
  // press, so the last one gives the whole distance.
  for (const share of [0.25, 0.5, 1]) {
    target.dispatchEvent(new MouseEvent('mousemove', at(dx * share, dy * share, 1)));
  }
  target.dispatchEvent(new MouseEvent('mouseup', at(dx, dy, 0)));
  // Dispatched by hand, because a synthetic mouseup does not make jsdom produce a click.
  target.dispatchEvent(new MouseEvent('click', at(dx, dy, 0)));
}

describe('mouse drag-scrolling', () => {
  let stop: () => void = () => {};
  beforeEach(() => {
    stop = installMouseDragScroll(document);
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('drags a sideways row, and the release is no press of the card under it', () => {
    const { row, list, card, clicks } = page();
    // Pulling the content 300 to the left raises scrollLeft to 300. The 20 down is the smaller
    // part and must not move the list.
    drag(card, -300, 20);
    expect(row.scrollLeft).toBe(300);
    expect(list.scrollTop).toBe(0);
    // Dragging back by 120 leaves 300 - 120 = 180.
    drag(card, 120, 0);
    expect(row.scrollLeft).toBe(180);
    expect(clicks).toEqual([]);
  });

  it('drags the list when the move is more up or down than sideways', () => {
    const { row, list, card } = page();
    drag(card, 30, -400);
    expect(list.scrollTop).toBe(400);
    expect(row.scrollLeft).toBe(0);
  });

  it('takes a drag at the row’s start as a drag too, not as a press', () => {
    const { row, card, clicks } = page();
    // The row is already at 0 and cannot go lower, so nothing scrolls, yet the click must still be
    // dropped.
    drag(card, 200, 0);
    expect(row.scrollLeft).toBe(0);
    expect(clicks).toEqual([]);
  });

  // Moving 4 across and 3 down is 5 pixels in a straight line, still a press.
  it.each([
    ['a press that moved less than the slop', 4, 3],
    ['a press that did not move', 0, 0],
  ])('lets %s press the card', (_, dx, dy) => {
    const { row, card, clicks } = page();
    drag(card, dx, dy);
    expect(row.scrollLeft).toBe(0);
    expect(clicks).toEqual(['card']);
  });

  it('leaves sideways moves to a widget that takes them, and up-down ones to the list', () => {
    const { list, swipeRow, clicks } = page();
    // The sideways drag is left alone completely: nothing scrolls and the click still arrives.
    drag(swipeRow, 300, 0);
    expect(list.scrollTop).toBe(0);
    expect(clicks).toEqual(['swipe row']);
    drag(swipeRow, 0, -250);
    expect(list.scrollTop).toBe(250);
  });

  it('leaves the own mouse drags of a field (selecting text) and of a map alone', () => {
    const { list, field } = page();
    drag(field, 0, -300);
    expect(list.scrollTop).toBe(0);
    const map = document.createElement('div');
    // Sets the data-own-drags attribute. The press lands on the tile inside, so the mark has to be
    // found on an ancestor.
    map.dataset.ownDrags = 'true';
    const tile = document.createElement('div');
    map.appendChild(tile);
    list.appendChild(map);
    drag(tile, 0, -300);
    expect(list.scrollTop).toBe(0);
  });

  it('stops with the last page that asked for it', () => {
    const { row, card } = page();
    const second = installMouseDragScroll(document);
    // One of two installs is gone, so dragging must still work. afterEach calls this same function
    // again, so a second call has to be harmless.
    stop();
    drag(card, -100, 0);
    expect(row.scrollLeft).toBe(100);
    second();
    drag(card, -100, 0);
    // Still 100 and not 200: after both were stopped the drag did nothing.
    expect(row.scrollLeft).toBe(100);
  });
});
