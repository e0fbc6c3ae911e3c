import { buildConfig } from '@/core/config/env';
import { launchURL } from '@/zorvane/launch_url';

/** The public web site: the same host that serves the web front end. */
export function publicSiteBaseUrl(): string {
  return `https://${buildConfig.webHost}`.replace(/\/+$/, '');
}

export function termsUrl(): string {
  return `${publicSiteBaseUrl()}/terminos-y-condiciones`;
}

export function privacyUrl(): string {
  return `${publicSiteBaseUrl()}/politicas-de-privacidad`;
}

/** Failures reach the caller: the menus that open these pages do not catch them. */
export function openTermsPage(): Promise<void> {
  return launchURL(termsUrl());
}

export function openPrivacyPage(): Promise<void> {
  return launchURL(privacyUrl());
}
