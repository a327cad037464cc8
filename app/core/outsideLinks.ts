/** Pages outside the app that the screens open with `openUrl`; the outside hosts are settings. */
import { getSettings } from './settings';
import { WEB_ADDRESS } from './webAddress';

/**
 * Read once, when the module first loads. The constants below keep the values the settings had
 * then, so a later change of settings does not reach them.
 */
const settings = getSettings();

export const BLOG_HOST = settings.blogAddress;
/** The article site of the drivers' page. */
export const ARTICLE_SITE = settings.articleSiteAddress;
export const SUPPORT_EMAIL = settings.supportEmail;

export const SUPPORT_URL = `${WEB_ADDRESS}/suport`;
export const TERMS_URL = `${WEB_ADDRESS}/termeni-si-conditii`;
/**
 * A fragment of the terms page, so a new path in TERMS_URL moves this link too.
 */
export const PRIVACY_POLICY_URL = `${TERMS_URL}#politica-de-confidentialitate`;
export const FB_PAGE = settings.facebookPage;
export const PLAYLIST_FIRST_URL = settings.playlistAddress;

/**
 * Each path brings its own leading slash, so a blog address setting that ended in one would give a
 * double slash here.
 */
export const BLOG_LINKS = {
  sfaturiProbaPractica: `${BLOG_HOST}/proba-practica-6-sfaturi-pentru-a-trece-cu-bine-de-ea/`,
  punctePenalizarePractica: `${BLOG_HOST}/punctele-de-penalizare-la-proba-practica-categoria-b-b1-be/`,
  parcareLaterala: `${BLOG_HOST}/cum-faci-parcarea-laterala-pasii-de-care-sa-tii-cont-pentru-a-reusi/`,
  oglinziRetrovizoare: `${BLOG_HOST}/cum-sa-reglezi-corect-oglinzile-retrovizoare/`,
  condusPeTimpDeIarna: `${BLOG_HOST}/condusul-pe-timp-de-iarna-ce-e-bine-sa-stii/`,
} as const;
