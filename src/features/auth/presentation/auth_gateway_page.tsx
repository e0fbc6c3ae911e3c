import { WelcomeWidget } from './welcome_widget';

/** What "/" and "/welcome" show while nobody is signed in. */
export function AuthGatewayPage() {
  return <WelcomeWidget />;
}
