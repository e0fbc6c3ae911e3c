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

/** The host's page that writes the post from its address's fragment (served with its own policy). */
export const POST_FRAME_PATH = '/post-frame.html';

/**
 * What the frame may do: run the post's scripts, open windows and send
 * forms, but never navigate the app's tab. Without the same origin its
 * document has an opaque origin: its scripts cannot read the app's storage
 * (where the web build keeps its session), while frames it embeds keep their
 * own origins.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-forms';

/**
 * The frame's address: the post travels in the fragment, which never leaves
 * the browser. The app's own policy admits no inline script, so the post is
 * written by a page whose policy lets its scripts run.
 */
export function frameAddress(content: string): string {
  return `${POST_FRAME_PATH}#${encodeURIComponent(content + EXTERNAL_LINK_SCRIPT)}`;
}
