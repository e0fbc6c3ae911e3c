/*
 * Mounts the preferences widget inside the shell, without setting a title.
 */
import { PreferencesWidget } from '@/pages/profile/preferences/preferences_widget';

export default function PreferencesRoute() {
  return <PreferencesWidget />;
}
