/*
 * Checks the fixed tab list and how a tab is selected from a given name and the current path.
 * `initialShellTab` settles the starting choice, and `resolveMainTabSelection` then matches it
 * against the path.
 */
import { ZVLocalizations } from '@/zorvane/internationalization';

import {
  initialShellTab,
  kEmbeddedTab,
  kShellTabItems,
  kSidebarTabOrder,
  resolveMainTabSelection,
} from '../shell_tabs';

describe('shell tabs', () => {
  it('run Home, Blogs, Recommender, Swiper, Notifications with their paths and labels', () => {
    const es = ZVLocalizations.forLanguage('es');
    const en = ZVLocalizations.forLanguage('en');
    expect(
      kShellTabItems.map((t) => [t.name, t.path, es.getText(t.labelKey), en.getText(t.labelKey)]),
    ).toEqual([
      ['Home', '/home', 'Explorar', 'Explore'],
      ['Blogs', '/blogs', 'Blogs', 'Blogs'],
      ['Recommender', '/recommender', 'Recomendador', 'Recommender'],
      ['Swiper', '/swiper', 'Valorar', 'Appreciate'],
      ['Notifications', '/notifications', 'Notificaciones', 'Notifications'],
    ]);
    // Notifications is a tab but not part of this order.
    expect(kSidebarTabOrder).toEqual(['Home', 'Recommender', 'Blogs', 'Swiper']);
  });

  // A given name wins over the path, and an empty one counts as none. Without a name, a shell with
  // a page goes by the whole path, so `/recommender-history` and `/recommender/join` do not select
  // Recommender; without a page it falls back to Home.
  it.each([
    // given tab, has a page, path, selected
    [undefined, true, '/home', 'Home'],
    [undefined, true, '/blogs', 'Blogs'],
    [undefined, true, '/recommender', 'Recommender'],
    [undefined, true, '/swiper', 'Swiper'],
    [undefined, true, '/notifications', 'Notifications'],
    [undefined, true, '/restaurantId', kEmbeddedTab],
    [undefined, true, '/restaurants', kEmbeddedTab],
    [undefined, true, '/recommender-history', kEmbeddedTab],
    [undefined, true, '/', kEmbeddedTab],
    [undefined, true, '/recommender/join', kEmbeddedTab],
    [undefined, false, '/', 'Home'],
    ['', false, '/', 'Home'],
    ['Blogs', false, '/', 'Blogs'],
    ['Home', true, '/restaurantId', 'Home'],
  ])('tab %j with a page %s at %s selects %s', (tab, hasPage, path, selected) => {
    expect(resolveMainTabSelection(initialShellTab(tab, hasPage), path)).toBe(selected);
  });
});
