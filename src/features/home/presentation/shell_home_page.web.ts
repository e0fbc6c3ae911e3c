// Home is drawn by its tab's route and by "/" (and unknown paths) for a signed-in user. On the web both
// take it from this one chunk: two chunks holding the page would put it in the first download.
import { lazyWidget } from '@/zorvane/lazy_widget';

export const ShellHomePage = lazyWidget<object>(
  () => import('./home_page').then((m) => m.HomePage),
  'HomePage',
);
