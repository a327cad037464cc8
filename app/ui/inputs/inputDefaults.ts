export const DEFAULT_PLACEHOLDER = 'Introduceți';
export const PLACEHOLDER_COLOR = 'gray';
/** The one red of error lines: under a text field and under a form or a request. */
export const ERROR_RED = 'red';
