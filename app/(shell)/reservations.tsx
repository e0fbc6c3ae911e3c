/*
 * Mounts the reservations widget inside the shell, without setting a title.
 */
import { ReservationsWidget } from '@/pages/profile/reservations/reservations_widget';

export default function ReservationsRoute() {
  return <ReservationsWidget />;
}
