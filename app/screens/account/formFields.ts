/**
 * The state of a form's fields: each field's value and messages, and the messages of the whole
 * form, filled from the server's validation answer. The form declares its field names; each
 * function hands the form a partial state built from its current one.
 */
import { error as logError } from '../../core/logger';
import type { FormErrors } from '../../core/errors';

export interface FieldState {
  /** Null until the student types in the field. */
  value: string | null;
  errors: string[] | null;
}

export interface FormFieldsState {
  errors: string[] | string | null;
  fields: Record<string, FieldState>;
}

/** A form's state merges what an update gives: the fields, with or without the form's messages. */
type StateUpdate = (state: FormFieldsState) => FormFieldsState | Pick<FormFieldsState, 'fields'>;

/** What the functions need of a form screen. */
export interface FieldsForm {
  fieldNames: readonly string[];
  setState(update: StateUpdate): void;
}

const EMPTY_FIELD: FieldState = { value: null, errors: null };

export function initFieldsState(
  form: FieldsForm,
  names: readonly string[] = form.fieldNames,
): FormFieldsState {
  return {
    errors: null,
    fields: Object.fromEntries(names.map((name) => [name, { ...EMPTY_FIELD }])),
  };
}

export function clearErrors(form: FieldsForm, names: readonly string[] = form.fieldNames): void {
  form.setState((state) => {
    const fields = { ...state.fields };
    for (const name of names) {
      const field = fields[name];
      if (field) fields[name] = { ...field, errors: null };
      else logError('@formFields clearErrors', new Error(`Filed not present on form ${name}`));
    }
    return { errors: null, fields };
  });
}

/** Typing in a field removes that field's messages. */
export function updateStateForField(form: FieldsForm, values: Record<string, string>): void {
  form.setState((state) => {
    const fields = { ...state.fields };
    for (const [name, value] of Object.entries(values)) fields[name] = { value, errors: null };
    return { fields };
  });
}

function readBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/** The texts of a message list; none for an empty list or anything else. */
function textList(value: unknown): string[] | null {
  const texts = Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  return texts.length > 0 ? texts : null;
}

/** The first entry of the body's `errors` when it has the validation form. */
function validationErrorsOf(body: unknown): FormErrors | null {
  const errors = (readBody(body) as { errors?: unknown } | null)?.errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  if (typeof first !== 'object' || first === null) return null;
  const { errors: formErrors, children } = first as FormErrors;
  return formErrors !== undefined || children !== undefined ? (first as FormErrors) : null;
}

/**
 * Shows the messages of a validation answer (a record, or its JSON text) on the form and under
 * the fields it names; other fields keep theirs. True when the body had the validation form.
 */
export function updateErrors(form: FieldsForm, body: unknown): boolean {
  const validation = validationErrorsOf(body);
  if (!validation) return false;
  form.setState((state) => {
    const fields = { ...state.fields };
    for (const [name, child] of Object.entries(validation.children ?? {})) {
      const field = fields[name];
      if (field) fields[name] = { ...field, errors: textList(child?.errors) };
    }
    return validation.errors === undefined
      ? { fields }
      : { errors: textList(validation.errors), fields };
  });
  return true;
}
