/**
 * The theory-exam preparation task: every question of the category answered at least once, and
 * every one answered correctly twice in a row. Its page shows both checks with what is left.
 */
import { StyleSheet, View } from 'react-native';

import type { CategoryProgressStats } from '../../../engine/progress';
import { getCategoryProgress } from '../../../engine/progress';
import type { RootState } from '../../../services/store/rootReducer';
import { connect } from '../../../ui/BaseRoute';
import FullScreenView from '../../../ui/containers/FullScreenView';
import { DAILY_PREPARATION_INFO, PREPARATION_QUESTIONNAIRE_INFO } from '../../../ui/helpTexts';
import CustomText from '../../../ui/text/CustomText';
import { withTheme } from '../../../ui/theme/ThemeProvider';
import { BaseTaskType, shareOfSteps, type BaseTaskProps } from './BaseTaskType';
import Checkmark from './Checkmark';
import LinksList from './LinksList';
import { THEORY_EXAM_LINKS } from './taskLinks';

/**
 * The checks need just these three counts, so they can be called with a small plain object instead
 * of the full statistics.
 */
type Progress = Pick<CategoryProgressStats, 'unanswered' | 'correct2' | 'total'>;

export const noUnanswered = (progress: Progress) => progress.unanswered === 0;

/**
 * Uses "at least" rather than "equal", in step with leftToKnow, which stops at 0. With 500
 * questions, 480 known leave the check open with 20 to go; 500 or more close it with 0 to go. A
 * total of 0 counts as complete.
 */
export const allCorrect2 = (progress: Progress) => progress.correct2 >= progress.total;

/** Questions not yet known; never below 0. */
export const leftToKnow = (progress: Progress) => Math.max(0, progress.total - progress.correct2);

type PrepareTheoreticalExamProps = BaseTaskProps & { progress: CategoryProgressStats };

export class PrepareTheoreticalExam extends BaseTaskType<PrepareTheoreticalExamProps> {
  getTitle() {
    return 'Pregătire pentru "sală" (examen teoretic)';
  }

  override getProgress() {
    const { progress } = this.props;
    // The two steps are independent in this code: each is judged from its own count, and their
    // order matches that of the checks on the page.
    return shareOfSteps([noUnanswered(progress), allCorrect2(progress)]);
  }

  override getTotalCount() {
    // One for each check in getProgress; a further check has to raise this number as well.
    return 2;
  }

  onPress() {
    this.props.navigation.navigate('PrepareTheoreticalExam');
  }

  override getLinks() {
    return THEORY_EXAM_LINKS;
  }
}

const styles = StyleSheet.create({
  check: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  checkText: { flex: 1, marginLeft: 10 },
});

/**
 * The remaining count is shown in both states, so a finished check reads 0 beside its mark. The
 * caller passes done and left separately and must derive them from the same progress.
 */
function Check({ done, text, left }: { done: boolean; text: string; left: number }) {
  return (
    <View>
      <View style={styles.check}>
        <Checkmark checked={done} />
        <CustomText type="h1" style={styles.checkText}>
          {text}
        </CustomText>
      </View>
      <CustomText>{`Au mai rămas: ${left}`}</CustomText>
    </View>
  );
}

/**
 * Takes the same props as the row, so the parent needs no type parameter; only render differs, and
 * the links come from the inherited getLinks.
 */
class PrepareTheoreticalExamBody extends PrepareTheoreticalExam {
  override render() {
    const { progress } = this.props;
    return (
      <FullScreenView scrollable pad hCenter={false}>
        <CustomText type="title" center>
          Pregătire teoretică cu Volantis
        </CustomText>
        <LinksList links={this.getLinks()} />
        <CustomText rich center>
          {`${DAILY_PREPARATION_INFO}\n\n${PREPARATION_QUESTIONNAIRE_INFO}`}
        </CustomText>
        <Check
          done={noUnanswered(progress)}
          text="Toate întrebările pentru examenul teoretic parcurse cel puțin o dată"
          left={progress.unanswered}
        />
        <Check
          done={allCorrect2(progress)}
          text="Toate întrebările răspunse corect consecutiv de cel puțin de două ori"
          left={leftToKnow(progress)}
        />
      </FullScreenView>
    );
  }
}

/**
 * Used by both the page and the row, so the row's progress and the page's two checks are judged
 * from the same statistics.
 */
const progressFields = (state: RootState) => ({ progress: getCategoryProgress(state) });

export const PrepareTheoreticalExamPage = connect(progressFields)(
  withTheme(PrepareTheoreticalExamBody),
);

export default connect(progressFields)(withTheme(PrepareTheoreticalExam));
