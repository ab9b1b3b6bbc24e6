import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CaptchaLoadRequest, CaptchaPageMessage, CaptchaWebViewProps } from './captchaWebView';

export type { CaptchaLoadRequest, CaptchaPageMessage, CaptchaWebViewProps };

/** The frame's name for assistive technology; the captcha page has the same title. */
const FRAME_TITLE = '安全验证';

/**
 * Scripts, storage and the page's own origin, so that it can ask its service for a token; no
 * popups, no top navigation, no downloads, no dialogs.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * The captcha page in a sandboxed frame. The browser shows the app only the first load, so that
 * is the one `allowLoad` decides; the sandbox keeps the top page where it is. A message counts
 * only when this frame itself sent it, and the sender is named by its origin, as on Android.
 */
export function CaptchaWebView({
  pageUrl,
  height,
  allowLoad,
  onMessage,
  onFailure,
}: CaptchaWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onMessage, onFailure });
  useEffect(() => {
    handlers.current = { onMessage, onFailure };
  });
  const allowed = allowLoad({ url: pageUrl, isTopFrame: true });

  useEffect(() => {
    const element = frame.current;
    if (!allowed || element === null) return;
    const receive = (event: MessageEvent<unknown>) => {
      const own = element.contentWindow;
      if (own === null || event.source !== own || typeof event.data !== 'string') return;
      handlers.current.onMessage({ data: event.data, senderUrl: event.origin });
    };
    const fail = () => handlers.current.onFailure();
    // A frame shows the browser's error page without telling its parent, so the page is also
    // asked for once directly: a refused or failed answer ends the challenge at once.
    const probe = new AbortController();
    fetch(pageUrl, { credentials: 'omit', cache: 'no-store', signal: probe.signal }).then(
      (response) => {
        if (!response.ok && !probe.signal.aborted) fail();
      },
      () => {
        if (!probe.signal.aborted) fail();
      },
    );
    window.addEventListener('message', receive);
    element.addEventListener('error', fail);
    return () => {
      probe.abort();
      window.removeEventListener('message', receive);
      element.removeEventListener('error', fail);
    };
  }, [allowed, pageUrl]);

  return (
    <View style={{ height }}>
      {allowed && (
        <iframe
          ref={frame}
          src={pageUrl}
          title={FRAME_TITLE}
          sandbox={FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          allow=""
          style={{ width: '100%', height, border: 0, display: 'block' }}
        />
      )}
    </View>
  );
}
