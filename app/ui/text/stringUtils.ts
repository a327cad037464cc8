/** Without accents: Romanian ă â î ș ț (and the cedilla forms ş ţ) become a a i s t. */
export function removeDiacritics(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** The name without its last extension ("q_12.png" → "q_12"). */
export function stripExtension(name: string): string {
  return name.replace(/\.[^/.]+$/, '');
}

/** People's names: "ANA-MARIA POP" → "Ana Maria Pop" (only the first hyphen becomes a blank). */
export function toTitleCase(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .toLowerCase()
    .replace('-', ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
