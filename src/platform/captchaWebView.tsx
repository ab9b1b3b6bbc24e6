import { WebView } from 'react-native-webview';

/** A load the web view asks about; `isTopFrame` is undefined where the platform does not say. */
export type CaptchaLoadRequest = { url: string; isTopFrame: boolean | undefined };

/** A message posted by a page; `senderUrl` is what the platform reports for the sending frame. */
export type CaptchaPageMessage = { data: string; senderUrl: string };

export type CaptchaWebViewProps = {
  pageUrl: string;
  height: number;
  allowLoad(request: CaptchaLoadRequest): boolean;
  onMessage(message: CaptchaPageMessage): void;
  /** A load error, an HTTP error status, or the loss of the content or render process. */
  onFailure(): void;
};

/**
 * A locked-down web view for one captcha page: scripts and DOM storage on, no mixed content, no
 * second or script-opened windows, no file access, no zoom. Scrolling is also stopped by the page
 * itself, since Android ignores `scrollEnabled`.
 */
export function CaptchaWebView({
  pageUrl,
  height,
  allowLoad,
  onMessage,
  onFailure,
}: CaptchaWebViewProps) {
  return (
    <WebView
      source={{ uri: pageUrl }}
      style={{ height }}
      // Every address reaches the filter below; a refused origin would otherwise go to the browser.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        allowLoad({
          url: request.url,
          // Typed as always present, but Android leaves it out.
          isTopFrame: typeof request.isTopFrame === 'boolean' ? request.isTopFrame : undefined,
        })
      }
      onMessage={(event) =>
        onMessage({ data: event.nativeEvent.data, senderUrl: event.nativeEvent.url })
      }
      onError={onFailure}
      onHttpError={onFailure}
      onRenderProcessGone={onFailure}
      onContentProcessDidTerminate={onFailure}
      javaScriptEnabled
      domStorageEnabled
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      scrollEnabled={false}
      overScrollMode="never"
      // Android zooms on a pinch by default, and a zoomed page would pan inside the frame.
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
    />
  );
}
