import { PendingPage } from '@/components/common/pending_page';

export default function PreferencesRoute() {
  return <PendingPage title="Preferences" />;
}
