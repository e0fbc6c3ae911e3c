/*
 * Subscribes to the shared notifier and picks what to render: the auth gateway while signed out,
 * nothing while a redirect is pending, otherwise the shell with its home page.
 */
import { AppShellPage } from '@/components/layout';
import { AppStateNotifier, useRedirectPending } from '@/core/navigation';
import { AuthGatewayPage } from '@/features/auth/presentation/auth_gateway_page';
import { ShellHomePage } from '@/features/home/presentation/shell_home_page';
import { useListenable } from '@/zorvane/use_listenable';

/** What "/" shows, and every location that matches no route. */
export function RootPage() {
  const notifier = AppStateNotifier.instance;
  useListenable(notifier);
  // Read before the first return so the hook order stays the same when the user signs in.
  const pending = useRedirectPending();
  if (!notifier.loggedIn) return <AuthGatewayPage />;
  if (pending) return null;
  return (
    <AppShellPage initialTab="Home">
      <ShellHomePage />
    </AppShellPage>
  );
}
