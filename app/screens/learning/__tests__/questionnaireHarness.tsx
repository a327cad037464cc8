/** The questionnaire screen drawn over the real store and bank, and readers of what it shows. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createTestApp, type TestApp } from '../../../../test/support/testStore';
import { keyValueStore } from '../../../core/platform/keyValue';
import { PERSIST_KEY } from '../../../core/store/configureStore';
import { until } from '../../../engine/__tests__/questionnaireFixtures';
import { answerToChoices, type AnswerLetter } from '../../../engine/answerChoices';
import { QUESTIONNAIRE_INIT } from '../../../engine/questionnaire/questionnaireDuck';
import type { Question } from '../../../engine/types';
import type { RootState } from '../../../services/store/rootReducer';
import { styleOf } from '../../../ui/__tests__/hostTree';
import * as styleTokens from '../../../ui/theme/styleTokens';
import { screenTipsKey } from '../../../ui/tips/ScreenTipView';
import {
  placeholder,
  renderRoutes,
  routeEntry,
  type RenderedRoutes,
  untilAppReady,
} from '../../__tests__/renderScreen';

export { current, wrongAnswer } from '../../../engine/__tests__/questionnaireFixtures';

/** A tip was just shown, so starting a questionnaire brings no tip modal. */
function tipJustShown() {
  return {
    tips: { lastDate: new Date().toISOString(), lastId: 1, shown: [1, 2, 3, 5, 6, 7] },
  };
}

/** The screen's own tip, confirmed on an earlier visit. */
export function confirmScreenTip(): Promise<void> {
  return keyValueStore.setItem(screenTipsKey('Questionnaire'), '[0]');
}

/** The route "homeTab" below "Questionnaire", on a store restored from `stored`. */
export async function openApp(stored: Record<string, unknown> = {}): Promise<RenderedRoutes> {
  const app = createTestApp({
    stored: { [PERSIST_KEY]: JSON.stringify({ ...tipJustShown(), ...stored }) },
  });
  const view = renderRoutes([placeholder('homeTab'), routeEntry('Questionnaire')], app);
  await untilAppReady(app);
  return view;
}

/** Opens the screen and waits until the questionnaire it starts is in place. */
export async function openQuestionnaire(view: RenderedRoutes, params: object): Promise<void> {
  const ready = view.app.waitForAction(QUESTIONNAIRE_INIT, { includePast: false });
  await view.navigateTo('Questionnaire', params);
  await act(() => ready);
}

export async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

export async function pressChoice(letter: AnswerLetter): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`answer-${letter}`));
  });
}

/** Lets the workflows that a press set off run to their end. */
export async function settleApp(
  app: TestApp,
  condition: (state: RootState) => boolean,
): Promise<void> {
  await act(() => until(app, condition));
}

const { colors } = styleTokens;
const ROW_LOOKS: Record<string, string> = {
  [colors.grey6]: 'plain',
  [colors.lightBlue]: 'selected',
  [colors.green]: 'correct',
  [colors.red]: 'wrong',
};

/** A choice's look by its row colour, with "+SELECTAT" when it carries the badge. */
export function choiceLook(letter: AnswerLetter): string {
  const row = screen.getByTestId(`answer-${letter}`);
  const look = ROW_LOOKS[String(styleOf(row).backgroundColor)] ?? 'unknown';
  return within(row).queryByText('SELECTAT') ? `${look}+SELECTAT` : look;
}

export function choiceLooks(letters: readonly AnswerLetter[] = ['A', 'B', 'C']): string[] {
  return letters.map(choiceLook);
}

/** The labels of the two buttons under the question, left first. */
export function bottomButtons(): string[] {
  const labels = ['MAI TÂRZIU', 'EXPLICAȚIE', 'TRIMITE', 'CONTINUĂ', 'CHESTIONAR NOU'];
  return labels.filter((label) => screen.queryByText(label) !== null);
}

/** One correct letter and one that is not. */
export function lettersOf(question: Question): { right: AnswerLetter; wrong: AnswerLetter } {
  const correct = answerToChoices(question.answer);
  const wrong = (['A', 'B', 'C'] as const).find((letter) => !correct.includes(letter));
  return { right: correct[0]!, wrong: wrong! };
}
