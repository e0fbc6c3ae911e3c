/*
 * Compares the page files on disk with the route table, so that neither can gain, lose or move a
 * route alone. The folder tree is walked once, and its result feeds both the path comparison and
 * the shell check.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { kRoutes } from '../route_table';

const APP_DIR = join(__dirname, '..', '..', '..', '..', 'app');
// Files that are not named routes: layouts, "/" and its fallback, the incoming-link hook, the sign-in return.
const NOT_ROUTES = new Set(['_layout', 'index', '+not-found', '+native-intent', 'auth-callback']);
// Folders of links from outside that only lead on to a named route (a room's invitation).
const LINK_FOLDERS = new Set(['recommender']);

function routeFiles(dir: string): { path: string; group: string }[] {
  const out: { path: string; group: string }[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() && LINK_FOLDERS.has(entry.name)) continue;
    if (entry.isDirectory()) {
      // The folder is kept as the group but left out of the path, so "(shell)/home.tsx" gives
      // "/home" in "(shell)". With nested folders the outermost name wins, as each level
      // overwrites it on the way out.
      for (const f of routeFiles(join(dir, entry.name))) out.push({ ...f, group: entry.name });
    } else if (entry.name.endsWith('.tsx') && !entry.name.includes('.test.')) {
      const name = entry.name.replace(/\.tsx$/, '');
      if (!NOT_ROUTES.has(name)) out.push({ path: `/${name}`, group: '' });
    }
  }
  return out;
}

describe('route files', () => {
  it('lead the invitation link on from its own file', () => {
    // The walk skips this folder, so a second file added here would show up only in this
    // expectation.
    expect(readdirSync(join(APP_DIR, 'recommender'))).toEqual(['join.tsx']);
  });

  const files = routeFiles(APP_DIR);

  it('exist for every path of the route table, and only for those', () => {
    // Sorted because neither order matters; kept as lists, so a path found in two folders still
    // fails.
    expect(files.map((f) => f.path).sort()).toEqual(kRoutes.map((r) => r.path).sort());
  });

  it('put shell-framed routes inside the shell layout, and no others', () => {
    for (const route of kRoutes) {
      const file = files.find((f) => f.path === route.path)!;
      // The path stands on both sides only so that a failure names the route.
      expect({ path: route.path, inShell: file.group === '(shell)' }).toEqual({
        path: route.path,
        inShell: route.frame === 'shell',
      });
    }
  });
});
