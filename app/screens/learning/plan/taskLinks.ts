/** The useful links that the Plan's task pages show, each opened outside the app. */
import { BLOG_HOST, BLOG_LINKS } from '../../../core/outsideLinks';
import type { TaskLink } from './BaseTaskType';

const PREPARATION_METHOD_PDF = 'https://files.volantis.ro/documente/metoda-de-pregatire.pdf';

/** A video site's search for the video's title always leads to it, whatever its address. */
function videoSearch(title: string): string {
  return `https://www.youtube.com/results?search_query=${encodeURIComponent(title)}`;
}

export const SCHOOL_LINKS: readonly TaskLink[] = [
  {
    label: 'Acte necesare înscriere',
    url: `${BLOG_HOST}/acte-necesare-obtinerii-permisului-de-conducere/`,
  },
  { label: 'Taxa pentru permis', url: `${BLOG_HOST}/taxa-pentru-permisul-de-conducere/` },
];

export const THEORY_EXAM_LINKS: readonly TaskLink[] = [
  {
    label: 'Cum rezolvi un chestionar corect',
    url: `${BLOG_HOST}/cum-sa-faci-un-chestionar-auto-corect/`,
  },
  { label: 'Metoda de pregătire', url: PREPARATION_METHOD_PDF },
];

const PRACTICAL_EXAM_DAY_VIDEO =
  'Ziua în care dai traseul AUTO | Cum decurge Proba Practică? (PAS cu PAS)';
const PRACTICAL_EXAM_TIPS_VIDEO =
  '5 Sfaturi la examenul Auto | PART 2 | Cum iei permisul AUTO ușor?';

/** The practical exam's guides, on the exam file's page. */
export const EXAM_FILE_LINKS: readonly TaskLink[] = [
  { label: 'Sfaturi pentru proba practica', url: BLOG_LINKS.sfaturiProbaPractica },
  { label: PRACTICAL_EXAM_DAY_VIDEO, url: videoSearch(PRACTICAL_EXAM_DAY_VIDEO) },
  { label: PRACTICAL_EXAM_TIPS_VIDEO, url: videoSearch(PRACTICAL_EXAM_TIPS_VIDEO) },
  { label: 'Puncte de penalizare categoria B', url: BLOG_LINKS.punctePenalizarePractica },
  { label: 'Parcarea laterală', url: BLOG_LINKS.parcareLaterala },
  { label: 'Oglinzi retrovizoare', url: BLOG_LINKS.oglinziRetrovizoare },
  { label: 'De sezon - Condusul pe timp de iarnă', url: BLOG_LINKS.condusPeTimpDeIarna },
];
