import { whatsAppSendPrefix } from './zorvane_web_view_shared';

/** The message a framed page posts for a link that must open outside. */
export const EXTERNAL_LINK_MESSAGE = 'zorvaneExternalLink';

// The frame's document has an origin of its own, so the host cannot see its
// clicks: this listener, added after the content, posts WhatsApp links out
// instead of following them in the frame.
export const EXTERNAL_LINK_SCRIPT =
  '<script>(function(){var p=' +
  JSON.stringify(whatsAppSendPrefix) +
  ";document.addEventListener('click',function(e){var t=e.target;" +
  "var a=t&&t.closest?t.closest('a[href]'):null;" +
  'if(a&&String(a.href).indexOf(p)===0){e.preventDefault();' +
  'parent.postMessage({' +
  EXTERNAL_LINK_MESSAGE +
  ":String(a.href)},'*');}},true);})();</script>";

/**
 * A data address gives the page an opaque origin: its scripts run, but
 * cannot read the app's storage (where the web build keeps its session),
 * while frames it embeds keep their own origins.
 */
export function frameAddress(content: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(content + EXTERNAL_LINK_SCRIPT)}`;
}
