/*
 * Mounts the welcome page, where signed-out visitors of guarded routes land.
 */
import { AuthGatewayPage } from '@/features/auth/presentation/auth_gateway_page';

export default function WelcomeRoute() {
  return <AuthGatewayPage />;
}
