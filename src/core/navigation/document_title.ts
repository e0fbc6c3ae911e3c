import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { routeByPath } from './route_table';

/** What the platform shows as the title of locations that are no named route ("/", unknown paths). */
export const APP_TITLE = 'Velarta';

/** Pages whose window title is a text of their own rather than the route's name. */
const OWN_TITLES: Readonly<Record<string, string>> = {
  ForgotPassword: 'Recuperar Contraseña',
  UpdatePassword: 'Actualizar Contraseña',
};

/** The title of a page as the platform sees it (the browser tab on the web): its route's name. */
export function documentTitleFor(pathname: string): string {
  const name = routeByPath(pathname)?.name;
  if (name === undefined) return APP_TITLE;
  return OWN_TITLES[name] ?? name;
}

/** Keeps the browser tab's title on the current route's name (the router leaves it alone). */
export function useDocumentTitle(): void {
  const pathname = usePathname();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = documentTitleFor(pathname);
    }
  }, [pathname]);
}
