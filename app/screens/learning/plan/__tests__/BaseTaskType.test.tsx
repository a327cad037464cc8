/*
 * Checks the task row that BaseTaskType draws, through a small subclass whose progress, total and
 * press come from props. drawTask renders one row and reads what stands at its right: the done
 * image, the steps text or nothing. The cases cover that right side, the done colours, the base's
 * defaults, the number, the press and the empty link list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { styleOf } from '../../../../ui/__tests__/hostTree';
import { withTheme } from '../../../../ui/theme/ThemeProvider';
import * as styleTokens from '../../../../ui/theme/styleTokens';
import { BaseTaskType, type BaseTaskProps } from '../BaseTaskType';
import type { PlanNavigation } from '../planNavigation';

type SampleProps = BaseTaskProps & { progress?: number; total?: number; onOpen?: () => void };

/** A task that reports what the test gives it; progress and total fall back to the base's. */
class SampleRow extends BaseTaskType<SampleProps> {
  getTitle() {
    return 'Un pas';
  }

  /**
   * `??` falls back for undefined but keeps 0, so a progress of 0 is tested as nothing done and
   * not as the base's 1.
   */
  override getProgress() {
    return this.props.progress ?? super.getProgress();
  }

  override getTotalCount() {
    return this.props.total ?? super.getTotalCount();
  }

  onPress() {
    this.props.onOpen?.();
  }
}

/**
 * withTheme supplies the theme, which is why drawTask leaves it out of its props.
 */
const SampleTask = withTheme(SampleRow);
const navigation = {} as PlanNavigation;

const DONE_BACKGROUND = 'rgba(52, 198, 235, 0.2)';

function drawTask(props: Omit<SampleProps, 'theme' | 'navigation'>) {
  render(<SampleTask navigation={navigation} {...props} />);
  const row = screen.getByRole('button', { name: 'Un pas' });
  return {
    row,
    // A function, so the screen is queried when the test asks. The done image is looked for first,
    // then a text containing " / ".
    rightSide: () =>
      screen.queryByLabelText('Finalizat')
        ? 'done'
        : (screen.queryByText(/ \/ /)?.props.children ?? 'nothing'),
  };
}

// 0.4 of 10 steps reads 0.4 * 10 = 4, so "4 / 10". The 1.2 row shows that done is decided before
// any text: "12 / 10" must not appear.
it.each([
  [0, 2, 'nothing'],
  [0.5, 2, '1 / 2'],
  [0.4, 10, '4 / 10'],
  [0.3, 10, '3 / 10'],
  [0.8, 5, '4 / 5'],
  [1, 2, 'done'],
  [1.2, 10, 'done'],
])('progress %p of %p shows %p at the right', (progress, total, shown) => {
  const { rightSide } = drawTask({ progress, total, number: 1 });
  expect(rightSide()).toBe(shown);
});

it('a done task has the done background and a grey title; one not done neither', () => {
  const done = drawTask({ progress: 1 });
  expect(styleOf(done.row).backgroundColor).toBe(DONE_BACKGROUND);
  expect(styleOf(screen.getByText('Un pas')).color).toBe(styleTokens.colors.grey);
  // Both rows carry the same title, so the first must go before getByText can find a single match
  // for the second.
  screen.unmount();

  const open = drawTask({ progress: 0.5, total: 2 });
  expect(styleOf(open.row).backgroundColor).toBeUndefined();
  expect(styleOf(screen.getByText('Un pas')).color).toBe(styleTokens.colors.black);
});

it('the base counts one step, done: a task that supplies no progress is done', () => {
  const { rightSide } = drawTask({});
  expect(rightSide()).toBe('done');
});

it('shows its number, or 0 without one', () => {
  drawTask({ number: 3, progress: 0 });
  expect(screen.getByText('3')).toBeTruthy();
  screen.unmount();
  drawTask({ progress: 0 });
  expect(screen.getByText('0')).toBeTruthy();
});

it('a press anywhere on the row runs the task’s press', () => {
  const onOpen = jest.fn();
  const { row } = drawTask({ progress: 1, onOpen });
  fireEvent.press(row);
  expect(onOpen).toHaveBeenCalledTimes(1);
});

it('has no links unless the task gives some', () => {
  // Built without rendering: getLinks reads no props, so an empty theme is enough here.
  const row = new SampleRow({ navigation, theme: {} as BaseTaskProps['theme'] });
  expect(row.getLinks()).toEqual([]);
});
