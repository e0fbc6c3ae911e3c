import { routeByPath } from './route_table';

/** What the platform shows as the title of locations that are no named route ("/", unknown paths). */
export const APP_TITLE = 'Velarta';

/**
 * The title of a page as the platform sees it (the browser tab on the web):
 * the name of its route. `screenName` is the router's name of the screen, its
 * file path without the extension.
 */
export function documentTitleFor(screenName: string): string {
  return routeByPath(`/${screenName}`)?.name ?? APP_TITLE;
}

/** Screen options of every stack: the title follows the route. */
export function titledScreenOptions({ route }: { route: { name: string } }): { title: string } {
  return { title: documentTitleFor(route.name) };
}
