import { useLayoutEffect, type ComponentProps } from 'react';
import { View } from 'react-native';
import type { WebView as RealWebView } from 'react-native-webview';

type WebViewProps = ComponentProps<typeof RealWebView>;

const screen: { shown: WebViewProps | null } = { shown: null };

/** The props of the web view on screen, or null when none is shown. */
export function shownWebView(): WebViewProps | null {
  return screen.shown;
}

/** Stands in for the native web view: draws an empty box and keeps its props for the test to drive. */
export function WebView(props: WebViewProps) {
  useLayoutEffect(() => {
    screen.shown = props;
    return () => {
      if (screen.shown === props) screen.shown = null;
    };
  }, [props]);
  return <View testID="web-view" />;
}
