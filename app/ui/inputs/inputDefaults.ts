export const DEFAULT_PLACEHOLDER = 'Introduceți';
export const PLACEHOLDER_COLOR = 'gray';
