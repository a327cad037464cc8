/** The tips about the preparation method; their order decides which tip of a kind comes first. */
import type { ButtonType } from '../buttons/Button';

/** The moment a tip belongs to. */
export type TipKind = 'questionnaireStart' | 'chapterClick';

export interface TipButton {
  text: string;
  /** A route name, or "close". */
  action: string;
  /** "primary" when absent. */
  type?: ButtonType;
}

export interface Tip {
  id: number;
  on: TipKind;
  /** Key among the tip pictures of the image table. */
  image: string;
  /** `DEFAULT_TIP_TITLE` when absent. */
  title?: string;
  /** Rich-text markup. */
  text: string;
  buttons?: readonly TipButton[];
}

export const DEFAULT_TIP_TITLE = 'Știai că?';

/** The modal-stack content type that draws a tip. */
export const TIP_MODAL_TYPE = 'modal-tip';

export const TIPS: readonly Tip[] = [
  {
    id: 1,
    on: 'questionnaireStart',
    image: '2checks',
    text: 'Pregătirea se face în <b>2 etape</b> \u270C\uFE0F:\n - <b>învățare</b> (răspunzi corect la <red>peste 80%</red> din întrebările fiecărui capitol) \n - <b>recapitulare</b> (rezolvi întrebările pe care <red>încă nu le stăpânești</red>)',
  },
  {
    id: 2,
    on: 'questionnaireStart',
    image: 'progress',
    text: 'Ești <b>sigur că întâlnești fiecare</b> întrebare ce <red>poate veni la examen</red> învățând pe capitole',
  },
  {
    id: 3,
    on: 'questionnaireStart',
    image: '2checks',
    title: 'Fii pregătit!',
    text: 'Știi o întrebare <b>doar</b> când ai răspuns de <b>2 ori consecutiv corect</b> 🙌 (ultimele 2 dăți)',
  },
  {
    id: 5,
    on: 'chapterClick',
    image: 'crosshair',
    text: 'Aplicația te <red>pregătește exact unde ai nevoie</red>, în funcție de progresul tău, până <b>știi toate întrebările</b>',
  },
  {
    id: 6,
    on: 'questionnaireStart',
    image: 'no2',
    text: 'Vei <b>primi întrebările pe care nu le stăpânești</b>, la <b>recapitulare</b> (etapa 2), până răspunzi corect de 2 ori conescutiv 🙌',
  },
  {
    id: 7,
    on: 'questionnaireStart',
    image: '100',
    text: '<b>Toți</b> cei care s-au ținut de <b>planul de pregătire</b> s-au declarat mulțumiți și <b>au luat sala cu brio</b> 💯',
  },
];
