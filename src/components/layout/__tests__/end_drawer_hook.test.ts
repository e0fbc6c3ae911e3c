/*
 * Checks who owns the end drawer as shells come and go. Registrations are module state shared by
 * the tests, so the ones made here are removed again.
 */
import {
  endDrawerOwner,
  openAppShellEndDrawer,
  registerEndDrawer,
  unregisterEndDrawer,
} from '../end_drawer_hook';

describe('end-drawer hook', () => {
  it('does nothing with no shell registered', () => {
    expect(endDrawerOwner()).toBeNull();
    expect(() => openAppShellEndDrawer()).not.toThrow();
  });

  it('belongs to the newest shell; an older one ending leaves it; the newer ending hands it back', () => {
    const older = {};
    const newer = {};
    const opened: string[] = [];
    registerEndDrawer(older, () => opened.push('older'));
    registerEndDrawer(newer, () => opened.push('newer'));
    expect(endDrawerOwner()).toBe(newer);

    // Removing the older shell must not touch the newer one's claim.
    unregisterEndDrawer(older);
    openAppShellEndDrawer();
    expect(opened).toEqual(['newer']);

    registerEndDrawer(older, () => opened.push('older'));
    unregisterEndDrawer(older);
    unregisterEndDrawer(newer);
    expect(endDrawerOwner()).toBeNull();

    registerEndDrawer(older, () => opened.push('older'));
    registerEndDrawer(newer, () => opened.push('newer'));
    // Now the newer shell ends first, so the next open has to reach the older one, still
    // registered underneath.
    unregisterEndDrawer(newer);
    openAppShellEndDrawer();
    expect(opened).toEqual(['newer', 'older']);
    unregisterEndDrawer(older);
  });
});
