import { PendingPage } from '@/components/common/pending_page';

export default function EditProfileRoute() {
  return <PendingPage title="EditProfile" />;
}
