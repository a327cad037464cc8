/**
 * The browser's web views are iframes. An iframe cannot send request headers, so a web-app page
 * loads without the session token (signed in only through the browser's own cookies of the web
 * host); the sandbox keeps the page from navigating the app itself.
 */
import type { CSSProperties } from 'react';

import type * as InHouse from './webFrames';

const frameStyle: CSSProperties = { border: 0, flex: 1, width: '100%', height: '100%' };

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

export const PageFrame: typeof InHouse.PageFrame = ({ url, onLoad, onError }) => (
  <iframe
    title="Pagina aplicației web"
    data-testid="web-app-page"
    src={url}
    onLoad={onLoad}
    onError={onError}
    sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
    style={frameStyle}
  />
);
