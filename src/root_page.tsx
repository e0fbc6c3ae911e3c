import { PendingPage } from '@/components/common/pending_page';
import { AppStateNotifier, useRedirectPending } from '@/core/navigation';
import { useListenable } from '@/zorvane/use_listenable';

/** What "/" shows, and every location that matches no route. */
export function RootPage() {
  const notifier = AppStateNotifier.instance;
  useListenable(notifier);
  const pending = useRedirectPending();
  if (notifier.loggedIn) return pending ? null : <PendingPage title="Home" />;
  return <PendingPage title="Welcome" />;
}
