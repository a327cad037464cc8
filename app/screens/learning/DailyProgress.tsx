/**
 * The Home tab's card of today's exercise: how many of the preparation questionnaires planned
 * for today are passed, or why there is no exercise to show (no exam date yet, the exercise
 * still on its way, or its download failed).
 */
import { Dimensions, StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import { largeScreen } from '../../core/deviceInfo';
import { navigate } from '../../core/navigationHelpers';
import { getDailyExerciseForToday, type DailyExerciseForToday } from '../../engine/progress';
import { getTheorySheet } from '../../engine/student';
import type { TheorySheet } from '../../engine/student';
import { syncTriggerStart, type SyncState } from '../../engine/sync';
import type { RootState } from '../../services/store/rootReducer';
import Button from '../../ui/buttons/Button';
import { DAILY_PREPARATION_INFO } from '../../ui/helpTexts';
import { CheckmarkIcon } from '../../ui/icons/glyphIcons';
import LoadingIndicator from '../../ui/inputs/LoadingIndicator';
import { modalPop, modalPush } from '../../ui/modalDuck';
import CircularProgress from '../../ui/progress/CircularProgress';
import CustomText from '../../ui/text/CustomText';
import * as styleTokens from '../../ui/theme/styleTokens';
import { createStyle } from '../../ui/theme/ThemeProvider';
import { randomArrayElement } from './randomArrayElement';

/**
 * RingText picks one of these while rendering and does not store it, so a later render may show a
 * different one.
 */
export const CONGRATULATIONS = ['Felicitări!', 'Bravo!', 'Foarte bine!', 'Ține-o tot așa!'];

export const CONFIGURE_PROMPT =
  'Pentru exerciții zilnice, trebuie să configurezi pregătirea (când vrei să fi "gata" pentru sală).';
export const PREPARING_TEXT =
  'Îți pregătim exercițiul zilnic, folosind inteligență artificală pentru a găsi întrebările pe care încă nu le stăpânești';
export const DOWNLOAD_FAILED_TEXT = 'Exercițiul zilnic nu s-a putut descărca';

/**
 * Worked out once, when the module loads: a window 392 wide gives 140 on an ordinary screen, and
 * one 840 wide gives 400 on a large one.
 */
const RING_SIZE = Dimensions.get('window').width / (largeScreen ? 2.1 : 2.8);

/**
 * The first three come from the store through mapState and the actions from mapDispatch;
 * navigation is the only one the parent has to hand over.
 */
interface DailyProgressProps {
  /**
   * Null while there is no exercise for today; the card then uses sync to tell waiting from
   * failure.
   */
  dailyExercise: DailyExerciseForToday | null;
  sync: SyncState;
  sheet: TheorySheet | undefined;
  actions: {
    sync: { syncTriggerStart: typeof syncTriggerStart };
    modal: { modalPush: typeof modalPush; modalPop: typeof modalPop };
  };
  /** The Home tab's navigation. */
  navigation: unknown;
}

const useStyles = createStyle(({ card }) => ({
  card: { ...card.container, alignSelf: 'stretch', alignItems: 'center', margin: 5 },
}));

const ringStyles = StyleSheet.create({
  text: { color: styleTokens.colors.grey, fontSize: 12, textAlign: 'center' },
  percent: { fontWeight: 'bold', fontSize: 22 },
});

/** Done over target in whole percent, halves rounded up. */
function dailyPercent({ done, target }: Pick<DailyExerciseForToday, 'done' | 'target'>) {
  // RingText calls this only while done is below target, so with counts from 0 up the divisor is
  // above 0. Three of 8 is 37.5, shown as 38.
  return Math.round((done / target) * 100);
}

function RingText({ exercise }: { exercise: DailyExerciseForToday }) {
  // At least the target, not exactly the target: 4 passed of 3 planned still shows the checkmark
  // instead of 133%. A target of 0 also lands here, which keeps it out of the division in
  // dailyPercent.
  if (exercise.done >= exercise.target) {
    return (
      <CustomText style={ringStyles.text}>
        <CheckmarkIcon size={40} color={styleTokens.colors.correct} />
        {'\nAi terminat exercițiul pe azi.\n'}
        {randomArrayElement(CONGRATULATIONS)}
      </CustomText>
    );
  }
  return (
    <CustomText style={ringStyles.text}>
      <CustomText style={ringStyles.percent}>{`${dailyPercent(exercise)}%`}</CustomText>
      {'\nprogres zilnic'}
    </CustomText>
  );
}

export function DailyProgress({
  dailyExercise,
  sync,
  sheet,
  actions,
  navigation,
}: DailyProgressProps) {
  // Called ahead of the early returns below, because a hook has to run on every render in the same
  // order.
  const styles = useStyles();
  // Shared by the waiting card and the ring card, where a tap on the card explains the daily
  // preparation. The setup prompt does not use it.
  const showInfo = () =>
    actions.modal.modalPush({ title: 'Pregătirea zilnică', content: DAILY_PREPARATION_INFO });

  // Checked before the exercise: without an exam date the student has to set up the preparation
  // first, so neither a waiting nor a failure text would fit. A missing sheet and a sheet without
  // a date are treated alike.
  if (!sheet?.examDate) {
    return (
      <View style={styles.card}>
        <CustomText center>{CONFIGURE_PROMPT}</CustomText>
        <Button type="link" onPress={() => navigate({ navigation }, 'PreparationConfig')}>
          Confiugrează pregătirea
        </Button>
      </View>
    );
  }
  // With a date set but no exercise, the running sync decides the text. While it runs, the
  // exercise is said to be on its way; when none runs, the download is taken as failed and a
  // button to start the sync again appears. sync.error is not consulted.
  if (!dailyExercise) {
    return (
      <TouchableOpacity testID="daily-progress" style={styles.card} onPress={showInfo}>
        <LoadingIndicator />
        <CustomText type="warn" center>
          {sync.syncing ? PREPARING_TEXT : DOWNLOAD_FAILED_TEXT}
        </CustomText>
        {sync.syncing ? null : (
          <Button type="link" onPress={() => actions.sync.syncTriggerStart()}>
            Încearcă din nou
          </Button>
        )}
      </TouchableOpacity>
    );
  }
  // The ring and the text inside it use different fields: fill is progress as a percentage, so
  // 0.25 becomes 25, while RingText counts from done and target. A change to one does not carry
  // over to the other.
  return (
    <TouchableOpacity testID="daily-progress" style={styles.card} onPress={showInfo}>
      <CircularProgress
        size={RING_SIZE}
        width={12}
        linecap="round"
        fill={dailyExercise.progress * 100}
        backgroundColor={styleTokens.colors.grey7}
        tintColor={styleTokens.colors.correct}
      >
        <RingText exercise={dailyExercise} />
      </CircularProgress>
    </TouchableOpacity>
  );
}

/**
 * Passes the whole sync slice, so any change in it renders the card again, including the switch
 * between the waiting and failed texts.
 */
const mapState = (state: RootState) => ({
  dailyExercise: getDailyExerciseForToday(state),
  sync: state.sync,
  sheet: getTheorySheet(state),
});

/**
 * The grouping into sync and modal has to match the actions shape in DailyProgressProps, since the
 * card calls actions.sync and actions.modal.
 */
const mapDispatch = (dispatch: Dispatch) => ({
  actions: {
    sync: bindActionCreators({ syncTriggerStart }, dispatch),
    modal: bindActionCreators({ modalPush, modalPop }, dispatch),
  },
});

export const DailyProgressContainer = connect(mapState, mapDispatch)(DailyProgress);
