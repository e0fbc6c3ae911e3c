import { ZorvaneModel } from '@/zorvane/zorvane_model';

/** The welcome page holds nothing: it only leads on to sign-in or sign-up. */
export class WelcomeModel extends ZorvaneModel {
  initState(): void {}

  dispose(): void {}
}
