/** Request shapes shared by several routes. */
import { z } from 'zod';

import { isKnownCategory } from '../app/engine/theoryCategoriesConfig';

export const category = z.string().refine(isKnownCategory, 'categorie necunoscută');

/** A text field of a form: null while the student never typed in it. */
export const formText = z.string().nullish();

/**
 * An ISO 8601 date and time of a real day, with its offset ("+02:00") or in UTC ("Z"): the two
 * forms the app writes. Date.parse alone would take "1" or "March 3" as well.
 */
export const dateText = z.iso.datetime({ offset: true, error: 'dată invalidă' });

export const id = z.number().int().positive();

/** A whole number written in a query. */
export const queryInt = z
  .string()
  .regex(/^-?\d+$/, 'număr întreg așteptat')
  .transform(Number);

/** The paging keys of list requests. */
export const paging = {
  start: queryInt.optional().default(0),
  count: queryInt.pipe(z.number().int().min(1).max(500)).optional().default(50),
};

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A phone number as the school page accepts it. */
export const PHONE_PATTERN =
  /^\+?(\d{1,3})?[-.\s]?(\(?\d{1,4}\)?)?[-.\s]?\d{1,4}[-.\s]?\d{1,4}[-.\s]?\d{1,9}$/;

export const isPhoneNumber = (text: string) => text.length >= 10 && PHONE_PATTERN.test(text);
