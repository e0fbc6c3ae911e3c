import { launchURL } from './launch_url';
import { formatDouble } from './lat_lng';

export interface ZorvaneWebViewProps {
  /** The HTML text to show; never an address. */
  content: string;
  /** None: the screen width. */
  width?: number | null;
  /** None: the screen height. */
  height?: number | null;
  /** What the embedded page is, for screen readers. */
  title?: string;
}

/** Host of WhatsApp's API in its message-sending links. */
export const WHATSAPP_API_HOST = 'api.whatsapp.com';

/** Links that start with this open in the outside app instead of the view. */
export const whatsAppSendPrefix = `https://${WHATSAPP_API_HOST}/send?phone`;

export function isWhatsAppSendLink(url: string): boolean {
  return url.startsWith(whatsAppSendPrefix);
}

function sizeText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : formatDouble(value);
}

/** Changes with the content or the size; a new key makes a fresh platform view. */
export function webviewKey(props: ZorvaneWebViewProps): string {
  return `${props.content}${sizeText(props.width)}${sizeText(props.height)}falsefalsefalsetrue`;
}

/**
 * Hands a WhatsApp link to the platform and answers whether the view itself
 * may load `url`.
 */
export function allowNavigation(url: string): boolean {
  if (!isWhatsAppSendLink(url)) return true;
  // A launch that fails leaves the page where it was; there is nothing to tell the user.
  launchURL(url).catch(() => {});
  return false;
}
