/**
 * The exam-file task: a valid medical record and a valid criminal record, each valid for six
 * months from its issue date on the sheet of the selected category.
 */
import type { RootState } from '../../core/store/rootReducer';
import { getTheorySheet } from '../../engine/studentDuck';
import type { TheorySheet } from '../../engine/studentTypes';
import { connect } from '../../ui/BaseRoute';
import { withTheme } from '../../ui/theme/ThemeProvider';
import { BaseTaskType, shareOfSteps, type BaseTaskProps } from './BaseTaskType';
import { isValidRecord } from './recordValidity';
import { EXAM_FILE_LINKS } from './taskLinks';

/**
 * A missing sheet passes undefined on as the issue date, and isValidRecord decides; now is there
 * for callers that need a fixed moment.
 */
export const isValidMedicalRecord = (sheet: TheorySheet | undefined, now?: Date) =>
  isValidRecord(sheet?.medicalRecordDate, now);

export const isValidLegalRecord = (sheet: TheorySheet | undefined, now?: Date) =>
  isValidRecord(sheet?.legalRecordDate, now);

type PrepareExamFileProps = BaseTaskProps & { theorySheet?: TheorySheet };

export class PrepareExamFile extends BaseTaskType<PrepareExamFileProps> {
  getTitle() {
    return 'Pregătire dosar';
  }

  /**
   * Both checks run without now. The list holds one entry per record, so with one valid record it
   * is one true and one false.
   */
  override getProgress() {
    const { theorySheet } = this.props;
    return shareOfSteps([isValidMedicalRecord(theorySheet), isValidLegalRecord(theorySheet)]);
  }

  /**
   * Equals the length of the list in getProgress; a third record there needs 3 here.
   */
  override getTotalCount() {
    return 2;
  }

  onPress() {
    this.props.navigation.navigate('PrepareExamFile');
  }

  override getLinks() {
    return EXAM_FILE_LINKS;
  }
}

/**
 * Reading the sheet from the store lets the progress follow a change of the sheet.
 */
const sheetFields = (state: RootState) => ({ theorySheet: getTheorySheet(state) });

export default connect(sheetFields)(withTheme(PrepareExamFile));
