/**
 * The header of the questionnaire screen: the back button, the counts of correct and wrong
 * answers, the clock of a timed questionnaire and a strip that fills as questions are answered.
 */
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { getCurrentQuestionnaire } from '../../engine/questionnaire';
import type { QuestionnaireView } from '../../engine/questionnaire';
import type { RootState } from '../../services/store/rootReducer';
import type { RootScreenProps } from '../../ui/routeTypes';
import StatusBar from '../../ui/containers/StatusBar';
import { CheckmarkIcon, ClockIcon, CloseIcon } from '../../ui/icons/glyphIcons';
import CustomText from '../../ui/text/CustomText';
import * as styleTokens from '../../ui/theme/styleTokens';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { prettyPrintTimeLeft } from './dateFormats';

/** The screen's route and navigation object, which its navigation options hand on. */
export type QuestionnaireNavigatorProps = Pick<
  RootScreenProps<'Questionnaire'>,
  'route' | 'navigation'
>;

/**
 * The navigator's props are optional because the header reads nothing but the questionnaire.
 */
export interface QuestionnaireStatusBarProps extends Partial<QuestionnaireNavigatorProps> {
  questionnaire: QuestionnaireView | null;
}

const ICON_SIZE = 25;
/**
 * The widths are fixed so that the icons stay in place when a count goes from 9 to 10 or the clock
 * ticks.
 */
const COUNT_WIDTH = 50;
const TIME_WIDTH = 65;
/** Room for the hours of the long certificate simulations. */
const TIME_WITH_HOURS_WIDTH = 95;

/**
 * The inset shifts the counts to the right when no clock follows them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  value: { fontSize: 20, paddingLeft: 5 },
  untimedInset: { marginLeft: 30 },
});

/**
 * The filled part of the strip, from 0 to 1. With 3 correct, 2 wrong and 20 in total it is 5 / 20
 * = 0.25. A total of 0 gives 0, because dividing would yield NaN.
 */
function answeredShare({ correct, wrong, total }: QuestionnaireView): number {
  return total > 0 ? (correct + wrong) / total : 0;
}

interface HeaderValueProps {
  testID: string;
  children: string | number;
  width: number;
}

/**
 * Text colour comes from the active theme through the hook, while the icons beside it take theirs
 * from the static style tokens.
 */
function HeaderValue({ testID, children, width }: HeaderValueProps) {
  const { colors } = useTheme();
  return (
    <CustomText testID={testID} style={[styles.value, { width, color: colors.dark }]}>
      {children}
    </CustomText>
  );
}

/**
 * The width follows the length of the formatted text: up to five characters fit in 65, and six or
 * more get 95. A null time is handed to the formatter as it is.
 */
function Clock({ secondsLeft }: { secondsLeft: number | null }) {
  const time = prettyPrintTimeLeft(secondsLeft);
  const width = time.length > 5 ? TIME_WITH_HOURS_WIDTH : TIME_WIDTH;
  return (
    <>
      <ClockIcon size={ICON_SIZE} />
      <HeaderValue testID="header-time" width={width}>
        {time}
      </HeaderValue>
    </>
  );
}

function QuestionnaireHeader({ questionnaire }: QuestionnaireStatusBarProps) {
  // With no questionnaire in the store the bar is still drawn, but without progress, counts or
  // clock.
  if (!questionnaire) return <StatusBar />;
  const { correct, wrong, settings, timeLeft } = questionnaire;
  const { colors } = styleTokens;
  return (
    <StatusBar progress={answeredShare(questionnaire)}>
      <View style={styles.row}>
        <CheckmarkIcon
          size={ICON_SIZE}
          color={colors.correct}
          style={settings.isTimed ? undefined : styles.untimedInset}
        />
        <HeaderValue testID="header-correct" width={COUNT_WIDTH}>
          {correct}
        </HeaderValue>
        <CloseIcon size={ICON_SIZE} color={colors.wrong} />
        <HeaderValue testID="header-wrong" width={COUNT_WIDTH}>
          {wrong}
        </HeaderValue>
        {settings.isTimed ? <Clock secondsLeft={timeLeft} /> : null}
      </View>
    </StatusBar>
  );
}

/**
 * The header is created from navigation options, outside the screen's own tree, so it reads the
 * questionnaire from the store itself and updates with each change there.
 */
export const QuestionnaireStatusBar = connect((state: RootState) => ({
  questionnaire: getCurrentQuestionnaire(state),
}))(QuestionnaireHeader);

export default QuestionnaireStatusBar;
