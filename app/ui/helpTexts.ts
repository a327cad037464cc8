/**
 * The app's longer explanatory texts and ready-made modals, shared by several screens. Texts
 * with tags are rich-text markup.
 */
import type { ModalDescriptor } from './modalDuck';

/** Lines lose their leading indentation; blank lines disappear. */
export function dedent(text: string): string {
  // `\s+` also matches further line breaks, so 'a\n\n    b' becomes 'a\nb'. The pattern needs a
  // line break to start from: blanks at the very beginning of the text stay, and so does a single
  // break at its start or end.
  return text.replace(/\n\s+/g, '\n');
}

/** One paragraph: every white-space character, line breaks included, becomes one blank. */
export function continuous(text: string): string {
  // The replacement is one for one, so runs of blanks are not merged. Texts passed here therefore
  // continue at column zero in the source; an indented line would put its whole indentation into
  // the sentence.
  return text.replace(/\s/g, ' ');
}

/**
 * The second code unit, U+FE0F, asks for the coloured emoji form of the swords. It is not white
 * space, so `continuous` and `dedent` leave the pair intact.
 */
const CROSSED_SWORDS = '\u2694\uFE0F';

/**
 * `dedent` keeps the line breaks, so this shows as three lines while the source can stay indented.
 */
export const ROADMAP_INFO =
  dedent(`Acesta este <b>planul tău</b> pas cu pas pentru a obține permisul de conducere simplu și rapid.
    Fiecare acțiune finalizată te aduce mai aproape de <b>permisul tău</b>.
    🦉 Mult succes! 🦉`);

/**
 * The source is wrapped just for width: its three line breaks turn into blanks and the text flows
 * as one paragraph.
 */
export const DAILY_PREPARATION_INFO =
  continuous(`Pregătirea este împărțită în <b>exerciții zilnice</b>.
Un exercițiu zilnic este format din <b>chestionare de pregătire</b> care te poartă, pe rând, prin
fiecare capitol de legislație și prin toate întrebările oficiale de la examen.`);

export const PREPARATION_QUESTIONNAIRE_INFO = continuous(`Aplicația îți urmărește progresul și îți
construiește <b>chestionare de pregătire</b> din întrebările pe care încă nu le stăpânești: cele la
care ai greșit înainte sau pe care nu le-ai întâlnit încă. O întrebare este considerată învățată
după <b>două răspunsuri corecte consecutive</b>.`);

export const DONE_PREPARATION_INFO = continuous(`Când ai răspuns corect de două ori la rând la
fiecare întrebare, progresul general ajunge la 100%, ceea ce înseamnă că ești pe deplin pregătit
pentru examenul teoretic 😊`);

export const EXAM_DATE_INFO = continuous(`Alege <b>data</b> până la care vrei să termini pregătirea
pentru categoria aleasă. Aplicația calculează apoi cât trebuie să înveți în fiecare zi, astfel
încât până la acea dată să parcurgi <b>toată materia</b> și <b>toate chestionarele oficiale</b>.`);

export const CHOOSE_LOCATION_INFO = continuous(
  'Pentru a vedea școlile din județul tău, alege locația.',
);

export const CHOOSE_BIRTH_DATE_INFO = continuous(`Data nașterii este importantă: ne ajută să îți
oferim instrucțiunile corecte de înscriere. Procedura diferă pentru persoanele majore și pentru
cele minore.`);

export const INVITE_FRIENDS_INFO = 'Invită-ți prietenii să folosească aplicația împreună cu tine.';

/**
 * Two paragraphs: the single line break survives `dedent`, and the four blanks after it go.
 */
export const CHOOSE_SCHOOL_INFO =
  dedent(`Alege <b>școala de șoferi</b> la care ești înscris sau la care vrei să te înscrii (o poți schimba oricând).
    Procedura de înscriere diferă de la o școală la alta, așa că vei primi detaliile potrivite pentru <b>școala aleasă</b>.`);

/**
 * Passed through neither helper, because the list needs its line breaks and `dedent` would swallow
 * the blank line before the last sentence. The text also begins and ends with a line break.
 */
export const DEFAULT_REGISTER_INFO = `
<b>Acte necesare:</b>
- carte de identitate sau permis de conducere
- prima rată sau plata integrală
- analize medicale
- aviz psihologic

Înscrierea se face la sediul școlii. Apasă pentru detalii.
`;

/**
 * The swords are inserted before `continuous` runs, so the line break in front of them becomes the
 * blank that separates them from the word before.
 */
export const CHALLENGES_TEXT = continuous(`Concurează cu alți utilizatori prin provocări
${CROSSED_SWORDS} și participă la concursuri cu premii, organizate de echipa Volantis sau de
partenerii noștri.`);

export const CHALLENGE_Q_PENDING_START = continuous(`Chestionarul nu este încă finalizat.
Răspunde la toate întrebările pentru a porni provocarea.`);

export const CHALLENGE_Q_JOIN = continuous(`Ai fost provocat la un chestionar. Răspunde la toate
întrebările pentru a intra în provocare. Fiecare răspuns corect valorează un punct.`);

/**
 * Ends in a colon, so it reads complete when the page it announces is shown right after it.
 */
export const CHALLENGE_SPECIAL_JOIN = continuous(`Acesta este un concurs organizat de Volantis sau
de partenerii săi. Pentru detalii despre participare, premii și acordarea lor, vezi pagina
aplicației de pe Facebook:`);

/**
 * `join` puts breaks between the rules and none after the last, giving one rule per line.
 */
export const CHALLENGE_RULES_MODAL: ModalDescriptor = {
  title: 'Regulament provocări',
  centerTitle: true,
  content: [
    'Orice utilizator al aplicației poate trimite provocări.',
    'Concursurile sunt organizate și sponsorizate de Volantis sau de școlile partenere.',
    'Google nu este asociat cu aceste concursuri și nu este sponsorul lor.',
    'Premiile se acordă în ordinea punctajului, iar la egalitate câștigătorul se stabilește prin tragere la sorți.',
    'Numărul de telefon furnizat este folosit pentru livrarea premiilor.',
  ].join('\n'),
};

/**
 * The content starts with a line break: `dedent` strips the indentation after it but keeps the
 * break itself, so the modal's text opens with an empty line.
 */
export const CHALLENGE_Q_CREATE_MODAL: ModalDescriptor = {
  title: `Alegere participanți provocare ${CROSSED_SWORDS}`,
  content: dedent(`
    Selectează utilizatorii pe care vrei să îi provoci la un chestionar.
    După ce îl rezolvi, ei vor fi notificați și vor avea 24 de ore să îl rezolve.
    Să înceapă duelul!`),
};

export const CHALLENGE_Q_FINISH_MODAL: ModalDescriptor = {
  title: 'Felicitări, ai finalizat chestionarul',
  content:
    'Provocarea va fi actualizată și vei fi notificat cu rezultatul când va fi finalizat de către toți participanții',
};

export const CHALLENGE_Q_FINISH_CREATE_MODAL: ModalDescriptor = {
  title: 'Felicitări, ai finalizat chestionarul',
  content: 'Provocarea va fi trimisă tuturor celor selectați; timp de rezolvare 24 de ore',
};
