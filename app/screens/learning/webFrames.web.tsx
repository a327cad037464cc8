/**
 * The browser's web views are iframes. An iframe cannot send request headers, so a page of the
 * web app is fetched with its headers (the session token among them) and shown as a document of
 * its own: based at the page's address, so that its pictures and links resolve there, and
 * sandboxed without the app's origin, so that it reaches none of the app's storage. Its links
 * open outside the app, as new browser tabs.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { fetchRequest } from '../../core/platform/httpClient';
import type * as InHouse from './webFrames';

const frameStyle: CSSProperties = { border: 0, flex: 1, width: '100%', height: '100%' };

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with a base of its own address, whose links leave the app. */
export function withOwnBase(html: string, address: string): string {
  const base = `<base href="${escapeAttribute(address)}" target="_blank">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return `${base}${html}`;
  const end = head.index + head[0].length;
  return `${html.slice(0, end)}${base}${html.slice(end)}`;
}

// A new iframe per document: Chromium ignores a srcdoc that changes while the first one loads.
export const DocumentFrame: typeof InHouse.DocumentFrame = ({ html }) => (
  <iframe
    key={html}
    title="Curs"
    data-testid="course-document"
    srcDoc={html}
    sandbox="allow-popups allow-popups-to-escape-sandbox"
    style={frameStyle}
  />
);

/** Nothing until the page has come; then the page, or the error page the host sent. */
export function PageFrame({ url, headers, onLoad, onError }: InHouse.PageFrameProps) {
  const [page, setPage] = useState<string | null>(null);
  // The callers' handlers change with every drawing; the page is fetched again only for a new
  // address or new headers.
  const handlers = useRef({ onLoad, onError });
  useEffect(() => {
    handlers.current = { onLoad, onError };
  });

  useEffect(() => {
    const controller = new AbortController();
    const request = new Request(url, {
      headers,
      credentials: 'include',
      signal: controller.signal,
    });
    fetchRequest(request)
      .then(async (response) => {
        const text = await response.text();
        if (!response.ok) handlers.current.onError();
        setPage(withOwnBase(text, url));
      })
      .catch(() => {
        if (!controller.signal.aborted) handlers.current.onError();
      });
    return () => controller.abort();
  }, [url, headers]);

  if (page === null) return null;
  return (
    <iframe
      key={page}
      title="Pagina aplicației web"
      data-testid="web-app-page"
      srcDoc={page}
      onLoad={() => handlers.current.onLoad()}
      sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
      style={frameStyle}
    />
  );
}
