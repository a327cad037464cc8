/** Pages outside the app that the screens open with `openUrl`. */
import { getWebHost } from './webAddress';

const WEB_HOST = getWebHost();
export const BLOG_HOST = 'https://blog.volantis.ro';

export const SUPPORT_URL = `${WEB_HOST}/suport`;
export const TERMS_URL = `${WEB_HOST}/termeni-si-conditii`;
export const PRIVACY_POLICY_URL = `${TERMS_URL}#politica-de-confidentialitate`;
export const FB_PAGE = 'https://www.facebook.com/volantis.ro';
export const PLAYLIST_FIRST_URL = 'https://www.youtube.com/@volantis.ro/playlists';

export const BLOG_LINKS = {
  sfaturiProbaPractica: `${BLOG_HOST}/proba-practica-6-sfaturi-pentru-a-trece-cu-bine-de-ea/`,
  punctePenalizarePractica: `${BLOG_HOST}/punctele-de-penalizare-la-proba-practica-categoria-b-b1-be/`,
  parcareLaterala: `${BLOG_HOST}/cum-faci-parcarea-laterala-pasii-de-care-sa-tii-cont-pentru-a-reusi/`,
  oglinziRetrovizoare: `${BLOG_HOST}/cum-sa-reglezi-corect-oglinzile-retrovizoare/`,
  condusPeTimpDeIarna: `${BLOG_HOST}/condusul-pe-timp-de-iarna-ce-e-bine-sa-stii/`,
} as const;
