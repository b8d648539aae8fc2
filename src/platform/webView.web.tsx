import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { PageWebViewProps } from './webView';

export type { PageNavigation, PageWebViewProps } from './webView';

/** Bridge messages the framed page sends to this window. */
type BridgeMessage = { zelmoraBridge: 'message'; text: string } | { zelmoraBridge: 'navigate'; url: string; isTopFrame: boolean };

const escapeAttribute = (text: string) => text.replace(/[&"<>]/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The framed page's side of the bridge, first in its head: `ReactNativeWebView.postMessage` as on the
 * device, and `ZelmoraWebViewBridge.navigate`, through which a script asks for a navigation it cannot make
 * itself from the sandbox.
 */
function bridgeScript(appOrigin: string): string {
  const target = JSON.stringify(appOrigin).replace(/</g, '\\u003c');
  return `<script>
(function () {
  var target = ${target};
  window.ReactNativeWebView = {
    postMessage: function (text) { parent.postMessage({ zelmoraBridge: 'message', text: String(text) }, target); }
  };
  window.ZelmoraWebViewBridge = {
    navigate: function (url, isTopFrame) {
      parent.postMessage({ zelmoraBridge: 'navigate', url: String(url), isTopFrame: isTopFrame !== false }, target);
    }
  };
})();
</script>`;
}

function framedPage(html: string, baseUrl: string, appOrigin: string): string {
  const head = `<base href="${escapeAttribute(baseUrl)}">${bridgeScript(appOrigin)}`;
  const at = html.search(/<head[^>]*>/i);
  if (at < 0) return `${head}${html}`;
  const end = html.indexOf('>', at) + 1;
  return `${html.slice(0, end)}${head}${html.slice(end)}`;
}

function bridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.zelmoraBridge === 'message' && typeof record.text === 'string') return { zelmoraBridge: 'message', text: record.text };
  if (record.zelmoraBridge === 'navigate' && typeof record.url === 'string') {
    return { zelmoraBridge: 'navigate', url: record.url, isTopFrame: record.isTopFrame !== false };
  }
  return null;
}

function allowedOrigin(url: string, patterns: readonly string[]): boolean {
  return patterns.some((pattern) => {
    const prefix = pattern.endsWith('*') ? pattern.slice(0, -1) : pattern;
    return url.startsWith(prefix);
  });
}

/**
 * The browser build's web view: a sandboxed frame (scripts and forms only, so it can neither reach this
 * window nor move the top frame). Navigations the page reports over the bridge are decided by the same
 * rule as on the device; an allowed one loads inside the frame.
 */
export function PageWebView({ html, baseUrl, originWhitelist, onShouldStartLoad, onMessage, onLoadError, style }: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const page = useMemo(() => framedPage(html, baseUrl, window.location.origin), [html, baseUrl]);
  // An allowed navigation replaces the page inside the frame, until a new page is given.
  const [moved, setMoved] = useState<{ page: string; address: string } | null>(null);
  const address = moved && moved.page === page ? moved.address : null;
  const handlers = useRef({ onShouldStartLoad, onMessage, originWhitelist, page });
  useLayoutEffect(() => {
    handlers.current = { onShouldStartLoad, onMessage, originWhitelist, page };
  });

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Only the frame this view made may speak to it.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = bridgeMessage(event.data);
      if (!message) return;
      const current = handlers.current;
      if (message.zelmoraBridge === 'message') {
        current.onMessage(message.text);
        return;
      }
      const navigation = { url: message.url, isTopFrame: message.isTopFrame };
      if (allowedOrigin(message.url, current.originWhitelist) && current.onShouldStartLoad(navigation)) {
        setMoved({ page: current.page, address: message.url });
      }
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <View style={style}>
      <iframe
        ref={frame}
        title="Secure checkout"
        sandbox="allow-scripts allow-forms"
        referrerPolicy="no-referrer"
        {...(address === null ? { srcDoc: page } : { src: address })}
        onError={onLoadError}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#ffffff' }}
      />
    </View>
  );
}
