/*
 * Loads an HTML text into a sandboxed iframe through its address and listens on the window for
 * links the framed page posts back. A change of content or size remounts the iframe through its
 * key, while the one listener stays.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { EXTERNAL_LINK_MESSAGE, FRAME_SANDBOX, frameAddress } from './zorvane_web_view_frame';
import { allowNavigation, webviewKey, type ZorvaneWebViewProps } from './zorvane_web_view_shared';

export * from './zorvane_web_view_shared';

/** An HTML text in an iframe; WhatsApp message links open outside the frame. */
export function ZorvaneWebView({ content, width, height, title }: ZorvaneWebViewProps) {
  const screen = useWindowDimensions();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const src = useMemo(() => frameAddress(content), [content]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The ref is read per message, so a remounted iframe still matches; messages from other
      // windows are dropped.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      // The page may post anything: null data gives undefined, which fails the string test below.
      const url: unknown = (event.data as Record<string, unknown> | null)?.[EXTERNAL_LINK_MESSAGE];
      // The answer is ignored, since only the launch matters here; a link without the WhatsApp
      // prefix does nothing.
      if (typeof url === 'string') allowNavigation(url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      key={webviewKey({ content, width, height })}
      ref={frame}
      src={src}
      title={title}
      sandbox={FRAME_SANDBOX}
      // Media wait for a user action, as in the app's web views.
      allow="autoplay 'none'; fullscreen"
      allowFullScreen
      style={{
        width: width ?? screen.width,
        height: height ?? screen.height,
        border: 0,
        display: 'block',
      }}
    />
  );
}
