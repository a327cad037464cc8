/*
 * Runs the field-state functions against a plain object that merges updates at once, so a test can
 * read `form.state` right after a call. The fixtures build on each other: one makes an empty form,
 * the next types an address into it and then puts a message on the form and on every field. The
 * tests change that state and compare what was replaced with what had to stay. Sent crash reports
 * are read only for a field name the form does not have.
 */
import { crashReporter } from '../../../core/platform/crashReporter';
import {
  clearErrors,
  initFieldsState,
  updateErrors,
  updateStateForField,
  type FieldsForm,
  type FormFieldsState,
} from '../formFields';

/** A form as a screen holds one: its field names and a state that updates merge into. */
function makeForm(fieldNames: readonly string[]) {
  const form: FieldsForm & { state: FormFieldsState & { other: string } } = {
    fieldNames,
    state: { errors: null, fields: {}, other: 'păstrat' },
    // The merge is shallow, as on a real screen: a key missing from the update survives, so `{
    // fields }` alone leaves `errors` and `other` as they were, while `fields` is replaced whole.
    setState(update) {
      form.state = { ...form.state, ...update(form.state) };
    },
  };
  // Only `fieldNames` is read here, so the call works while `fields` is still empty.
  form.state = { ...form.state, ...initFieldsState(form) };
  return form;
}

const NAMES = ['firstName', 'lastName', 'email', 'password'];

/** A form with messages everywhere and a typed e-mail address. */
function formWithMessages() {
  const form = makeForm(NAMES);
  // Typing has to come before the messages: it sets the field's errors to null, so in the other
  // order the e-mail field would start without a message.
  updateStateForField(form, { email: 'ana@exemplu.ro' });
  form.setState(({ fields }) => ({
    errors: ['Formular invalid.'],
    fields: Object.fromEntries(
      Object.entries(fields).map(([name, field]) => [
        name,
        { ...field, errors: [`Greșit: ${name}`] },
      ]),
    ),
  }));
  return form;
}

const fieldErrors = (state: FormFieldsState) =>
  Object.fromEntries(Object.entries(state.fields).map(([name, { errors }]) => [name, errors]));

describe('initFieldsState', () => {
  it('gives every field of the form no value and no messages', () => {
    expect(initFieldsState(makeForm(['email', 'password']))).toEqual({
      errors: null,
      fields: {
        email: { value: null, errors: null },
        password: { value: null, errors: null },
      },
    });
  });

  // The result holds the named fields alone. Merged into a form that has more fields, it would
  // drop the others, since `fields` is replaced whole.
  it('with names of its own covers only those', () => {
    expect(Object.keys(initFieldsState(makeForm(NAMES), ['email']).fields)).toEqual(['email']);
  });
});

describe('clearErrors', () => {
  it('drops the form’s and every field’s messages, keeping the values and the rest of the state', () => {
    const form = formWithMessages();
    clearErrors(form);
    expect(form.state.errors).toBeNull();
    expect(Object.values(fieldErrors(form.state))).toEqual([null, null, null, null]);
    expect(form.state.fields.email?.value).toBe('ana@exemplu.ro');
    expect(form.state.other).toBe('păstrat');
  });

  // Names narrow only the fields: the form's own messages are set to null in either case.
  it('with names of its own leaves the other fields’ messages', () => {
    const form = formWithMessages();
    clearErrors(form, ['email']);
    expect(fieldErrors(form.state)).toEqual({
      firstName: ['Greșit: firstName'],
      lastName: ['Greșit: lastName'],
      email: null,
      password: ['Greșit: password'],
    });
  });

  it('reports a name that is no field of the form and skips it', () => {
    // Reports are compared as a whole list below, so those sent by earlier tests must go first.
    crashReporter.clear();
    const form = formWithMessages();
    clearErrors(form, ['phone', 'email']);
    expect(crashReporter.getSentReports().map(({ message }) => message)).toEqual([
      '@formFields clearErrors Filed not present on form phone',
    ]);
    // The unknown name adds no entry, and the loop goes on past it: "email", listed after "phone",
    // is still cleared.
    expect(Object.keys(form.state.fields)).toEqual(NAMES);
    expect(form.state.fields.email?.errors).toBeNull();
  });
});

it('typing in a field sets its value and removes only its messages', () => {
  const form = formWithMessages();
  // An empty text is a typed value and stays apart from the null of a field never touched.
  updateStateForField(form, { email: '' });
  expect(form.state.fields.email).toEqual({ value: '', errors: null });
  expect(form.state.fields.password?.errors).toEqual(['Greșit: password']);
  expect(form.state.errors).toEqual(['Formular invalid.']);
});

describe('updateErrors', () => {
  // The children cover three cases: "email" gets a new message, "firstName" is named without
  // messages and so loses its old one, and "phone" matches no field and is skipped. Fields not
  // named here, such as "lastName", keep theirs.
  const validation = {
    errors: [
      {
        errors: ['Verifică datele.'],
        children: {
          email: { errors: ['Adresa de email nu este validă.'] },
          firstName: {},
          phone: { errors: ['Nu există.'] },
        },
      },
    ],
  };

  it.each([
    ['a record', validation],
    ['its JSON text', JSON.stringify(validation)],
  ])('takes the form’s and the named fields’ messages from %s', (_case, body) => {
    const form = formWithMessages();
    expect(updateErrors(form, body)).toBe(true);
    expect(form.state.errors).toEqual(['Verifică datele.']);
    expect(fieldErrors(form.state)).toEqual({
      firstName: null,
      lastName: ['Greșit: lastName'],
      email: ['Adresa de email nu este validă.'],
      password: ['Greșit: password'],
    });
    expect(form.state.fields).not.toHaveProperty('phone');
  });

  // Without an `errors` key in the entry, the update leaves that key out and the merge keeps the
  // old messages. An empty list would clear them instead.
  it('keeps the form’s messages when the entry has none of its own', () => {
    const form = formWithMessages();
    updateErrors(form, { errors: [{ children: { password: { errors: ['Prea scurtă.'] } } }] });
    expect(form.state.errors).toEqual(['Formular invalid.']);
    expect(form.state.fields.password?.errors).toEqual(['Prea scurtă.']);
  });

  // Each body fails at a different step: the first entry is a text and not a record, `errors` is
  // missing, the body is null, parsing fails and gives null, or the entry has neither `errors` nor
  // `children`.
  it.each([
    ['a plain list of messages', { errors: ['Email sau parola greșite'] }],
    ['a single error', { error: 'Interzis' }],
    ['no body', null],
    ['a text that is not JSON', '<html>'],
    ['an entry without messages or fields', { errors: [{ code: 3 }] }],
  ])('changes nothing for %s, and says so', (_case, body) => {
    const form = formWithMessages();
    const before = form.state;
    expect(updateErrors(form, body)).toBe(false);
    // Identity, not equality: every update builds a new state object, so the same object proves
    // that `setState` was not called.
    expect(form.state).toBe(before);
  });
});
