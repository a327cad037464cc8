/**
 * The exam-file task: a valid medical record and a valid criminal record, each valid for six
 * months from its issue date on the sheet of the selected category. Its page takes both issue
 * dates and tells until when each paper is valid.
 */
import { StyleSheet } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import { getTheorySheet } from '../../../engine/student';
import type { TheorySheet } from '../../../engine/student';
import {
  studentSetLegalRecordDate,
  studentSetMedicalRecordDate,
} from '../../../engine/student/studentDuck';
import type { RootState } from '../../../services/store/rootReducer';
import { connect } from '../../../ui/BaseRoute';
import FullScreenView from '../../../ui/containers/FullScreenView';
import CustomText from '../../../ui/text/CustomText';
import { withTheme } from '../../../ui/theme/ThemeProvider';
import DatePikcer from '../DatePikcer';
import { fieldText } from '../datePikcerParts';
import { BaseTaskType, shareOfSteps, type BaseTaskProps } from './BaseTaskType';
import LinksList from './LinksList';
import { isValidRecord, recordValidUntil } from './recordValidity';
import { EXAM_FILE_LINKS } from './taskLinks';

/**
 * A caller that leaves out the time passes undefined on, and isValidRecord then takes the current
 * moment. A missing sheet counts as a paper without an issue date, hence not valid.
 */
const isValidMedicalRecord = (sheet: TheorySheet | undefined, now?: Date) =>
  isValidRecord(sheet?.medicalRecordDate, now);

const isValidLegalRecord = (sheet: TheorySheet | undefined, now?: Date) =>
  isValidRecord(sheet?.legalRecordDate, now);

type PrepareExamFileProps = BaseTaskProps & { theorySheet?: TheorySheet };

/**
 * The page's props: those of the row plus the two setters, which only the page's connector
 * supplies.
 */
type PrepareExamFileBodyProps = PrepareExamFileProps & {
  actions: {
    studentSetMedicalRecordDate: typeof studentSetMedicalRecordDate;
    studentSetLegalRecordDate: typeof studentSetLegalRecordDate;
  };
};

/**
 * Generic in its props so that the page can extend the row and add its actions while keeping the
 * title, progress and links. The default parameter lets the row itself be used without naming a
 * type.
 */
export class PrepareExamFile<
  P extends PrepareExamFileProps = PrepareExamFileProps,
> extends BaseTaskType<P> {
  getTitle() {
    return 'Pregătire dosar';
  }

  override getProgress() {
    const { theorySheet } = this.props;
    // Validity is worked out against the clock on each call, so a paper that was counted drops out
    // once its six months have passed, without any change in the store.
    return shareOfSteps([isValidMedicalRecord(theorySheet), isValidLegalRecord(theorySheet)]);
  }

  override getTotalCount() {
    // Has to match the number of checks handed to shareOfSteps in getProgress.
    return 2;
  }

  onPress() {
    this.props.navigation.navigate('PrepareExamFile');
  }

  override getLinks() {
    return EXAM_FILE_LINKS;
  }
}

const styles = StyleSheet.create({
  paper: { marginTop: 20 },
  field: { marginVertical: 10 },
});

/**
 * What one paper shows; validText is completed with the end date, while prompt stands alone.
 */
interface PaperProps {
  title: string;
  issued: string | null | undefined;
  valid: boolean;
  validText: string;
  prompt: string;
  onChange: (date: Date) => void;
}

/** One paper: its validity line, or the prompt for its issue date, and the date field. */
function Paper({ title, issued, valid, validText, prompt, onChange }: PaperProps) {
  // The end date is computed only for a valid paper, and validity already requires a readable
  // issue date, so there is a date to format. A paper issued on 15 January shows 15 July; after
  // that moment the prompt returns, while the date field still receives the old issue date.
  return (
    <>
      <CustomText type="h1" style={styles.paper}>
        {title}
      </CustomText>
      <CustomText>
        {valid ? `${validText} ${fieldText(recordValidUntil(issued))}` : prompt}
      </CustomText>
      <DatePikcer value={issued} onChange={onChange} style={styles.field} />
    </>
  );
}

/**
 * Replaces only the drawing of the row. A date picked in a field goes through the bound setter to
 * the store, and the new sheet comes back as props and updates the validity line.
 */
class PrepareExamFileBody extends PrepareExamFile<PrepareExamFileBodyProps> {
  override render() {
    const { theorySheet, actions } = this.props;
    return (
      <FullScreenView scrollable pad>
        <CustomText type="title">Pregătirea dosarului</CustomText>
        <LinksList links={this.getLinks()} />
        <Paper
          title="Fișă medicală"
          issued={theorySheet?.medicalRecordDate}
          valid={isValidMedicalRecord(theorySheet)}
          validText="Fișa medicală este valabilă până la"
          prompt="Introdu data eliberării fișei medicale"
          onChange={actions.studentSetMedicalRecordDate}
        />
        <Paper
          title="Cazier judiciar"
          issued={theorySheet?.legalRecordDate}
          valid={isValidLegalRecord(theorySheet)}
          validText="Cazierul este valabil până la"
          prompt="Introdu eliberării cazierului"
          onChange={actions.studentSetLegalRecordDate}
        />
      </FullScreenView>
    );
  }
}

const sheetFields = (state: RootState) => ({ theorySheet: getTheorySheet(state) });

/**
 * Binding makes each setter dispatch its action; called unbound, it would only build the action
 * and the store would stay as it was.
 */
const recordSetters = (dispatch: Dispatch) => ({
  actions: bindActionCreators({ studentSetMedicalRecordDate, studentSetLegalRecordDate }, dispatch),
});

export const PrepareExamFilePage = connect(
  sheetFields,
  recordSetters,
)(withTheme(PrepareExamFileBody));

/**
 * The row gets the sheet without the setters, since it only reads the dates and leaves changing
 * them to the page.
 */
export default connect(sheetFields)(withTheme(PrepareExamFile));
