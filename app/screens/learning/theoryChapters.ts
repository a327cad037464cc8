/** The chapters of the theory exam by number: long titles, short titles and icons. No chapter 26. */
import { icons } from '../../ui/icons/imageTable';

const theoryChapters: Readonly<Record<number, string>> = {
  1: 'Indicatoare și marcaje rutiere',
  2: 'Semnalele polițistului',
  3: 'Semnalele luminoase',
  4: 'Poziția în timpul mersului și semnalele conducătorilor de autovehicule',
  5: 'Depășirea',
  6: 'Viteza și distanța între vehicule',
  7: 'Reguli referitoare la manevre',
  8: 'Prioritatea de trecere',
  9: 'Trecerea la nivel cu calea ferată',
  10: 'Oprirea, staționarea și parcarea',
  11: 'Circulația pe autostrăzi',
  12: 'Obligațiile conducătorilor de autovehicule',
  13: 'Sancțiuni și infracțiuni',
  14: 'Reguli generale',
  15: 'Conducerea preventivă',
  16: 'Măsuri de prim ajutor',
  17: 'Conducere ecologică',
  18: 'Noțiuni de mecanică',
  19: 'Reglementări transport marfă',
  20: 'Reglementări sociale',
  21: 'Reguli încărcare',
  22: 'Reglementări transport persoane',
  23: 'Legislație rutiera',
  24: 'Pedagogie metodică',
  25: 'Reglementări profesionale',
  27: 'Acorduri',
  28: 'Reglementări tehnice',
  29: 'Contracte, contabilitate, marketing',
};

/** Shown under a chapter's button and as the chapter view's title. */
export const shortTheoryChapters: Readonly<Record<number, string>> = {
  ...theoryChapters,
  1: 'Indicatoare și marcaje',
  4: 'Poziția și semnalele conducătorilor',
  6: 'Viteza și distanța',
  7: 'Manevre',
  9: 'Calea ferată',
  12: 'Obligațiile conducătorilor auto',
};

/** The image table's own chapter icons, so both read the same pictures. */
export const theoryImages = icons.theoryChapters;

export default theoryChapters;
