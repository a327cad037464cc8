/**
 * The phone's web views: a packaged document (the course) and a page of the web app loaded
 * with request headers. The browser build has its own variant (webFrames.web.tsx).
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { openUrl } from '../../core/openUrl';
import { isWebHostAddress, staysInside } from './webNavigation';

export interface DocumentFrameProps {
  html: string;
  /** Relative references of the document resolve against it. */
  baseUrl: string;
}

export interface PageFrameProps {
  url: string;
  headers: Readonly<Record<string, string>>;
  onLoad: () => void;
  onError: () => void;
}

const ALL_ORIGINS = ['*'];

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%' },
});

/** The document only; a link in it opens outside the app. */
export function DocumentFrame({ html, baseUrl }: DocumentFrameProps) {
  const source = useMemo(() => ({ html, baseUrl }), [html, baseUrl]);
  return (
    <WebView
      testID="course-document"
      source={source}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(request) =>
        staysInside(request, (url) => url.startsWith(baseUrl))
      }
      onOpenWindow={({ nativeEvent }) => openUrl(nativeEvent.targetUrl)}
      style={styles.frame}
    />
  );
}

/** A page of the web host with the given headers, on the device's shared cookies. */
export function PageFrame({ url, headers, onLoad, onError }: PageFrameProps) {
  const source = useMemo(() => ({ uri: url, headers }), [url, headers]);
  return (
    <WebView
      testID="web-app-page"
      source={source}
      originWhitelist={ALL_ORIGINS}
      sharedCookiesEnabled
      onLoad={onLoad}
      onError={onError}
      onHttpError={onError}
      onShouldStartLoadWithRequest={(request) => staysInside(request, isWebHostAddress)}
      onOpenWindow={({ nativeEvent }) => openUrl(nativeEvent.targetUrl)}
      style={styles.frame}
    />
  );
}
