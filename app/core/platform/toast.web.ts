import type * as InHouse from './toast';

/** About Android's short toast. */
const SHOWN_FOR_MS = 2000;

const NOTICE_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '50%',
  bottom: '48px',
  transform: 'translateX(-50%)',
  maxWidth: '80%',
  padding: '8px 16px',
  borderRadius: '16px',
  background: 'rgba(0, 0, 0, 0.8)',
  color: '#fff',
  font: '14px sans-serif',
  textAlign: 'center',
  zIndex: '10000',
  pointerEvents: 'none',
};

/** The browser has no system toast: a notice near the bottom of the page, as on the phone. */
export const showToast: typeof InHouse.showToast = (text) => {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  Object.assign(notice.style, NOTICE_STYLE);
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), SHOWN_FOR_MS);
};
