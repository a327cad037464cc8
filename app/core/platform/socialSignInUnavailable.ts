/** What the sign-in button shows where no social sign-in exists. */
export const SOCIAL_SIGN_IN_UNAVAILABLE_MESSAGE =
  'Autentificarea cu Facebook nu este disponibilă pe acest dispozitiv.';
