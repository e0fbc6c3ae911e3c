// "/" and unknown paths draw Home for a signed-in user; on the web the page comes with its own chunk,
// so the first download never carries it (the Home tab's route has its own chunk too).
import { lazyWidget } from '@/zorvane/lazy_widget';

export const RootHomePage = lazyWidget<object>(
  () => import('./home_page').then((m) => m.HomePage),
  'HomePage',
);
