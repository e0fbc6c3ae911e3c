import { PendingPage } from '@/components/common/pending_page';

export default function ReservationsRoute() {
  return <PendingPage title="Reservations" />;
}
