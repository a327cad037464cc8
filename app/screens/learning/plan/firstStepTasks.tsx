/**
 * The tasks of the Plan's first steps, each a plain check of the store: the daily preparation is
 * set up, friends are invited, a first questionnaire is solved, a location and a birth date are
 * chosen. A row is no screen, so each is connected by the store's own connector.
 */
import { connect } from 'react-redux';

import { getCategoryProgress } from '../../../engine/progress';
import { questionnaireTypes } from '../../../engine/questionnaire';
import { getSelectedCategory, getStudent, getTheorySheet } from '../../../engine/student';
import type { Student, TheorySheet } from '../../../engine/student';
import { getInvitedFriends } from '../../../engine/student/studentSelectors';
import type { FriendLink } from '../../../engine/student/studentTypes';
import { theoryCategoriesConfig, type CategoryCode } from '../../../engine/theoryCategoriesConfig';
import type { RootState } from '../../../services/store/rootReducer';
import { withTheme } from '../../../ui/theme/ThemeProvider';
import { BaseTaskType, type BaseTaskProps } from './BaseTaskType';

/**
 * Serves the invite row both as the divisor of its progress and as its total count. The row's
 * title spells out the 5 as text, so the two have to change together.
 */
const FRIENDS_TO_INVITE = 5;

/** A stored id counts when it is there and not 0. */
export function isChosenId(value: unknown): boolean {
  // The empty string is refused too, while other text and numbers count: county 12 is chosen,
  // county 0 is not.
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

function hasLocation(student: Student): boolean {
  // Either id is enough, so a student with a county but no city already has a location.
  return isChosenId(student.county) || isChosenId(student.city);
}

/** As many answers as one exam questionnaire of the category has questions, from any source. */
function answeredOneQuestionnaire(totalAnswers: number, category: CategoryCode): boolean {
  // A category without a configuration gives undefined here, and the task then stays open whatever
  // the number of answers. With 26 questions configured, 25 answers leave it open and 26 complete
  // it.
  const questions = theoryCategoriesConfig(category)?.questions;
  return questions !== undefined && totalAnswers >= questions;
}

type PreparationConfigProps = BaseTaskProps & { theorySheet?: TheorySheet };

class PreparationConfigRow extends BaseTaskType<PreparationConfigProps> {
  getTitle() {
    return 'Configurare pregătire zilnică';
  }

  override getProgress() {
    // All or nothing: a stored exam date alone completes the task, and a missing sheet or an empty
    // date gives 0.
    return this.props.theorySheet?.examDate ? 1 : 0;
  }

  onPress() {
    this.props.navigation.navigate('PreparationConfig');
  }
}

type InviteFriendsProps = BaseTaskProps & { invitedFriends: readonly FriendLink[] };

class InviteFriendsRow extends BaseTaskType<InviteFriendsProps> {
  getTitle() {
    return '(opțional) Invită-ți 5 prieteni';
  }

  override getProgress() {
    // A fraction of the goal, not a count: 2 invited friends give 2 / 5 = 0.4.
    return this.props.invitedFriends.length / FRIENDS_TO_INVITE;
  }

  override getTotalCount() {
    return FRIENDS_TO_INVITE;
  }

  onPress() {
    this.props.navigation.navigate('MyReferralCodeScreen');
  }
}

type FirstQuestionnaireProps = BaseTaskProps & {
  selectedCategory: CategoryCode;
  oneQuestionnaireDone: boolean;
};

class FirstQuestionnaireRow extends BaseTaskType<FirstQuestionnaireProps> {
  getTitle() {
    return 'Rezolvă primul tău chestionar';
  }

  override getProgress() {
    return this.props.oneQuestionnaireDone ? 1 : 0;
  }

  onPress() {
    // Once the task is done a press does nothing; before that it opens a questionnaire of type
    // Prep in the selected category.
    if (this.getProgress() === 1) return;
    this.props.navigation.navigate('Questionnaire', {
      category: this.props.selectedCategory,
      type: questionnaireTypes.Prep,
    });
  }
}

type StudentTaskProps = BaseTaskProps & { student: Student };

class ChooseLocationRow extends BaseTaskType<StudentTaskProps> {
  getTitle() {
    return 'Vezi topul școlilor din județul tău';
  }

  override getProgress() {
    // Looks only at the stored location, so the task is completed by choosing a county or city and
    // not by viewing the school ranking that the title speaks of.
    return hasLocation(this.props.student) ? 1 : 0;
  }

  onPress() {
    this.props.navigation.navigate('ChooseLocation', { navigateOnSubmit: 'SchoolList' });
  }
}

class BirthDateRow extends BaseTaskType<StudentTaskProps> {
  getTitle() {
    return 'Alege-ți data nașterii';
  }

  override getProgress() {
    return this.props.student.birthDate ? 1 : 0;
  }

  onPress() {
    this.props.navigation.navigate('ChooseBirthDate');
  }
}

/**
 * Shared by the location and birth date rows, which both read their state straight from the
 * student.
 */
const withStudent = (state: RootState) => ({ student: getStudent(state) });

export const PreparationConfigTask = connect((state: RootState) => ({
  theorySheet: getTheorySheet(state),
}))(withTheme(PreparationConfigRow));

export const InviteFriendsTask = connect((state: RootState) => ({
  invitedFriends: getInvitedFriends(state),
}))(withTheme(InviteFriendsRow));

/**
 * The answer count is reduced to a boolean before it reaches the row. The connector compares the
 * fields shallowly, so further answers don't redraw the row until the threshold is crossed or the
 * category changes.
 */
export const FirstQuestionnaire = connect((state: RootState) => {
  const selectedCategory = getSelectedCategory(state);
  return {
    selectedCategory,
    oneQuestionnaireDone: answeredOneQuestionnaire(
      getCategoryProgress(state).totalAnswers,
      selectedCategory,
    ),
  };
})(withTheme(FirstQuestionnaireRow));

export const ChooseLocationTask = connect(withStudent)(withTheme(ChooseLocationRow));

export const BirthDate = connect(withStudent)(withTheme(BirthDateRow));
