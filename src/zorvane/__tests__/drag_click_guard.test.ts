/**
 * @jest-environment jsdom
 */
import { clickAfterDragGuarded, swallowClickAfterDrag } from '../drag_click_guard';

/**
 * Returns a getter for the count, since a plain number would be copied at 0 and never change.
 */
function clickCounter() {
  const button = document.createElement('button');
  document.body.appendChild(button);
  let clicks = 0;
  button.addEventListener('click', () => (clicks += 1));
  return { button, clicks: () => clicks };
}

describe('the click after a drag', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // A mouse press disarms a guard left over from a test, which could otherwise swallow the next
    // test's first click.
    window.dispatchEvent(new MouseEvent('mousedown'));
  });

  it('is dropped once; the next click gets through', () => {
    const { button, clicks } = clickCounter();
    // Arms the guard for a single click: the first is dropped, the second counts.
    swallowClickAfterDrag();
    button.click();
    expect(clicks()).toBe(0);
    button.click();
    expect(clicks()).toBe(1);
    expect(clickAfterDragGuarded()).toBe(false);
  });

  it.each([
    ['a new press of the mouse', () => new MouseEvent('mousedown', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })],
  ])('is let through after %s (the drag ended with no click)', (_, event) => {
    const { button, clicks } = clickCounter();
    swallowClickAfterDrag();
    // The event bubbles from the button up to the window, and it must disarm the guard before the
    // click follows.
    button.dispatchEvent(event());
    button.click();
    expect(clicks()).toBe(1);
  });
});
