import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

/** A navigation the page attempts; `isTopFrame` is absent when the web view does not say. */
export type PageNavigation = { url: string; isTopFrame?: boolean };

export type PageWebViewProps = {
  /** The page, as HTML text. */
  html: string;
  /** The address the page counts as loaded from. */
  baseUrl: string;
  /** Origin patterns the web view may load at all. */
  originWhitelist: string[];
  /** Asked before every navigation; true lets it load. */
  onShouldStartLoad: (navigation: PageNavigation) => boolean;
  /** A text the page posts to the app. */
  onMessage: (text: string) => void;
  onLoadError: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A web view for a page built in the app: scripts and DOM storage on, no further windows, no cookies
 * shared with the app, never mixed content.
 */
export function PageWebView({ html, baseUrl, originWhitelist, onShouldStartLoad, onMessage, onLoadError, style }: PageWebViewProps) {
  return (
    <WebView
      source={{ html, baseUrl }}
      originWhitelist={originWhitelist}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      mixedContentMode="never"
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame })}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onError={onLoadError}
      style={style}
    />
  );
}
