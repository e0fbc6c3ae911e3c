/*
 * Mounts the notifications widget inside the shell, without setting a title.
 */
import { NotificationsWidget } from '@/pages/notifications/notifications_widget';

export default function NotificationsRoute() {
  return <NotificationsWidget />;
}
