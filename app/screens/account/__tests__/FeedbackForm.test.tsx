/*
 * Drives the feedback form through the real modal stack and store of a test app, the way a student
 * would: a question is dispatched, options are pressed, text is typed and the form is submitted.
 * Outcomes are read from three places: the saved answers in the store, the recorded alerts and
 * toasts, and the number of open modals. Each test gets a fresh app on a test database, which must
 * be ready before a question is shown. Together the tests fix which fields are required, what is
 * sent for hidden fields, and what closing without an answer leaves behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { APP_MODAL_CONTENTS } from '../../../AppView';
import { APP_READY } from '../../../core/appActionTypes';
import { changeCategory } from '../../../core/appDuck';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { clearToasts, getShownToasts } from '../../../core/platform/toast';
import { feedbackModalShow } from '../../../services/feedback/feedbackDuck';
import type { FeedbackQuestionId } from '../../../services/feedback/feedbackQuestions';
import { renderWithApp } from '../../../ui/__tests__/renderWithApp';
import { ModalStackContainer } from '../../../ui/modal/ModalStack';
import { getModalStack } from '../../../ui/modalDuck';
import {
  MISSING_FIELDS_MESSAGE,
  MISSING_FIELDS_TITLE,
  SUBMIT_LABEL,
  THANKS_TOAST,
} from '../FeedbackForm';

/**
 * Replaced before each test, so helpers must read it when called and not keep its store.
 */
let app: TestApp;

beforeEach(async () => {
  // The recorded alerts and toasts live outside the app under test; left uncleared, those of one
  // test would be counted in the next.
  clearAlerts();
  clearToasts();
  // Comes before the rendering, so the database is in place when the app starts.
  await useTestDatabase();
  ({ app } = renderWithApp(<ModalStackContainer contents={APP_MODAL_CONTENTS} />));
  // Waits for the start-up to finish, so a question is not dispatched into a half-started app;
  // "act" applies the resulting renders.
  await act(() => app.waitForAction(APP_READY));
});

afterEach(disposeTestApps);

/**
 * Opens the form by the same action the app dispatches, so marking the question as shown is
 * covered too.
 */
async function showQuestion(question: FeedbackQuestionId) {
  await act(async () => {
    app.store.dispatch(feedbackModalShow(question));
  });
}

const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const submit = () => fireEvent.press(screen.getByText(SUBMIT_LABEL));
/**
 * Strips each record to its answer object, leaving out whatever else is stored with it.
 */
const savedAnswers = () => app.store.getState().feedback.answers.map((answer) => answer.answer);
const modalsOpen = () => getModalStack(app.store.getState()).length;

/**
 * The two placeholders tell the comment fields of question "s3" apart: this one belongs to a
 * rating of 5, the next to the ratings 1 to 4.
 */
const RATING_5 = 'Ce crezi că s-ar putea îmbunătăți?';
const RATING_1_4 = 'Ce te-a nemulțumit?\nCe ar trebui îmbunătățit';

it('draws the question, its radio options in order and none chosen at first', async () => {
  await showQuestion(1);
  expect(screen.getByText('Cum ai aflat de Volantis?')).toBeTruthy();
  const radios = screen.getAllByRole('radio');
  // An exact array, so a reordered, missing or extra option fails the test.
  expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
    'Facebook',
    'Școala de șoferi',
    'Prieteni',
    'Instagram',
    'Altele',
  ]);
  expect(radios.every((radio) => radio.props.accessibilityState.checked === false)).toBe(true);
  choose('Prieteni');
  expect(screen.getByRole('radio', { name: 'Prieteni' }).props.accessibilityState.checked).toBe(
    true,
  );
});

it('in "s3" the rating chooses which comment field shows; a hidden field keeps its text', async () => {
  await showQuestion('s3');
  // No rating is chosen yet, so the comment field for a 5 is absent at first.
  expect(screen.queryByPlaceholderText(RATING_5)).toBeNull();
  choose('5 - excelent, recomand');
  type(RATING_5, 'mai multe ore');
  expect(screen.queryByPlaceholderText(RATING_1_4)).toBeNull();

  // Going from 5 to 2 swaps the fields after text was already typed into the first one.
  choose('2 - oarecum nemulțumit');
  expect(screen.queryByPlaceholderText(RATING_5)).toBeNull();
  type(RATING_1_4, 'frâna');
  submit();

  // Both texts are sent, although the one for a 5 was hidden at submission. The rating is saved as
  // "2", the option's value, not its label.
  expect(savedAnswers()).toEqual([
    { category: 'B', rating: '2', 'rating-5': 'mai multe ore', 'rating-1-4': 'frâna' },
  ]);
  expect(getShownToasts()).toEqual([THANKS_TOAST]);
  expect(modalsOpen()).toBe(0);
});

it('in question 1 "Altele" asks for the details it requires; "Facebook" sends the source alone', async () => {
  await showQuestion(1);
  choose('Altele');
  // Submitted without details: the alert appears and nothing is saved. The form stays open, which
  // the next choice relies on.
  submit();
  expect(getShownAlerts()).toEqual([
    { title: MISSING_FIELDS_TITLE, message: MISSING_FIELDS_MESSAGE, buttons: [{ text: 'OK' }] },
  ]);
  expect(savedAnswers()).toEqual([]);

  choose('Facebook');
  expect(screen.queryByPlaceholderText('Detalii')).toBeNull();
  submit();
  // "Facebook" is the first option and is saved as "0". After the switch away from "Altele" the
  // missing details no longer block the submission.
  expect(savedAnswers()).toEqual([{ category: 'B', source: '0' }]);
});

// The last column is the number of answers saved, and the other counts follow from it: 0 saved
// means one alert and one modal still open, 1 saved means no alert and no modal.
it.each([
  ['an empty text is refused', '', 0],
  ['a text of blanks counts as filled', '   ', 1],
])('on demand, %s', async (_case, text, saved) => {
  await showQuestion('onDemand');
  // An empty string is falsy, so in the first case the field is never touched; three blanks are
  // truthy and do get typed.
  if (text) type('idei/sugestii/probleme întâlnite', text);
  submit();
  expect(savedAnswers()).toHaveLength(saved);
  expect(getShownAlerts()).toHaveLength(1 - saved);
  expect(modalsOpen()).toBe(1 - saved);
});

it('saves the selected category with the answer', async () => {
  await act(async () => {
    // Changed before the question opens; the other tests leave the category alone and find "B" in
    // their answers.
    app.store.dispatch(changeCategory('C'));
  });
  await showQuestion('s1');
  choose('4 - e bine');
  submit();
  expect(savedAnswers()).toEqual([{ category: 'C', rating: '4' }]);
});

it('closed with its close button it saves nothing, and the question counts as shown', async () => {
  await showQuestion('s1');
  fireEvent.press(screen.getByRole('button', { name: 'Închide' }));
  expect(modalsOpen()).toBe(0);
  expect(savedAnswers()).toEqual([]);
  // The question is recorded as shown although no answer exists, so being shown and being answered
  // are separate facts in the store.
  expect(app.store.getState().feedback.shown).toEqual(['s1']);
});
