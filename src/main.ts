import * as SplashScreen from 'expo-splash-screen';

import { ZVAppState } from './app_state';
import { configureAuthServiceHooks } from './auth/auth_service_hooks';
import { SupaZorvane } from './backend/supabase/supabase';
import { HomeFeedCache } from './core/cache/home_feed_cache';
import { AppConfig } from './core/config/app_config';
import { PushNotificationService } from './features/push/push_notification_service';
import { configurePushService } from './features/push/push_setup';
import { loadAppFonts } from './core/theme';
import { ZVLocalizations } from './zorvane/internationalization';

// Held from the moment the bundle loads: hiding is the root layout's, once
// start-up has finished (the first redirect then knows the stored session).
SplashScreen.preventAutoHideAsync().catch(() => {});

export interface StartupStep {
  name: string;
  run: () => void | Promise<void>;
}

/**
 * The start-up sequence, each step finished before the next begins. The
 * router needs no option of its own: expo-router already reports the location
 * of a pushed page.
 */
export const startupSteps: StartupStep[] = [
  { name: 'build-time configuration', run: () => AppConfig.assertConfigured() },
  { name: 'translations and stored language', run: () => ZVLocalizations.initialize() },
  { name: 'hosted backend', run: () => SupaZorvane.initialize() },
  {
    name: 'push messaging',
    run: () => {
      configurePushService();
      return PushNotificationService.instance.bootstrapFromMain();
    },
  },
  {
    // Sign-out empties the home feed through the hook it waits on.
    name: 'home feed cache',
    run: () => configureAuthServiceHooks({ clearHomeFeedCache: () => HomeFeedCache.clear() }),
  },
  { name: 'app state', run: () => ZVAppState.instance.initializePersistedState() },
  // The font is bundled; loading it before the first screen avoids a redraw in the fallback font.
  { name: 'fonts', run: loadAppFonts },
  // The first redirect must know whether a stored session exists (else a reload
  // of a private page would pass through the welcome page and lose its location).
  {
    name: 'stored session',
    run: () => SupaZorvane.whenInitialSessionKnown().then(() => undefined),
  },
];

let started: Promise<void> | null = null;

/** Runs the start-up sequence once per process; later calls share the first run. */
export function main(steps: readonly StartupStep[] = startupSteps): Promise<void> {
  if (!started) {
    started = (async () => {
      for (const step of steps) {
        await step.run();
      }
    })();
  }
  return started;
}

/** Test hook: allow `main` to run again. */
export function resetStartupForTests(): void {
  started = null;
}
