/**
 * The screen of the three leaderboard tabs: the tab's route name is the board it asks for. From
 * a board the student sends a questionnaire challenge to the students ticked on it.
 */
import { useState } from 'react';

import { warn, showError } from '../../core/logger';
import { showAlert } from '../../core/platform/alert';
import { getSelectedCategory, getStudent, getTheorySheet } from '../../engine/student';
import type { LeaderboardType } from '../../services/endpoints/apiImplementation';
import type { RootState } from '../../services/store/rootReducer';
import { BaseRoute, connect, type BaseRouteProps } from '../../ui/BaseRoute';
import type { ScreenTip } from '../../ui/uiDuck';
import { createQChallenge } from './challengesApi';
import type { RootNavigation } from './communityNavigation';
import {
  LeaderboardView,
  type ChallengeRequest,
  type LeaderboardViewProps,
} from './LeaderboardView';

export const NOBODY_TICKED_TITLE = 'Nici o persoană selectată';
export const CHALLENGE_CREATED_TITLE = 'Provocare creată cu succes';
export const CHALLENGE_FAILED_TITLE = 'Provocarea nu a putut fi creată';

/**
 * The count goes into the sentence as a plain number: three invited students give "(3 la număr)".
 */
export function challengeCreatedText(count: number): string {
  return `După rezolvarea chestionarului, acesta va fi trimisă tuturor celor invitați (${count} la număr)`;
}

/**
 * The view's props without the two this container supplies itself. A caller therefore can't pass
 * its own createChallenge or busy flag.
 */
type ContainerProps = Omit<LeaderboardViewProps, 'createChallenge' | 'creatingChallenge'>;

/** Creates the challenge and opens its questionnaire, which the creator answers first. */
export function LeaderboardViewContainer(props: ContainerProps) {
  const { category, navigation } = props;
  const [creatingChallenge, setCreatingChallenge] = useState(false);

  const createChallenge = async ({ students }: ChallengeRequest): Promise<void> => {
    // The empty selection is turned away before the busy flag is set, so this early return has
    // nothing to undo. The view marks its send button as disabled without ticks but also sets
    // callOnDisable, so an empty request has to be expected here.
    if (students.length === 0) {
      showAlert(NOBODY_TICKED_TITLE, 'Selectați cel puțin o persoană pentru a crea o provocare');
      return;
    }
    setCreatingChallenge(true);
    try {
      // The count in the message below is taken from this request. The view clears its ticks right
      // after calling createChallenge, without waiting, so its own state is already empty when the
      // answer arrives.
      const { questionnaire } = await createQChallenge({ invitedStudents: students, category });
      showAlert(CHALLENGE_CREATED_TITLE, challengeCreatedText(students.length));
      // The questionnaire's fields are spread into the route params, and its id is given a second
      // time as serverId.
      navigation.navigate('Questionnaire', { ...questionnaire, serverId: questionnaire.id });
    } catch (failure) {
      // A failure is logged and shown here and not thrown on. The view ignores the returned
      // promise, so nobody else would handle a rejection.
      warn('@Leaderboard createChallenge error', failure);
      showError({ title: CHALLENGE_FAILED_TITLE, error: failure });
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave the send
      // button disabled and the indicator turning.
      setCreatingChallenge(false);
    }
  };

  return (
    <LeaderboardView
      {...props}
      createChallenge={createChallenge}
      creatingChallenge={creatingChallenge}
    />
  );
}

type LeaderboardProps = BaseRouteProps &
  Pick<ContainerProps, 'category' | 'student' | 'theorySheet'> & {
    /**
     * The route name is typed as a board type because render passes it on as the type prop. A tab
     * using this screen must therefore be named exactly after its board.
     */
    route: { name: LeaderboardType };
    navigation: RootNavigation;
  };

/**
 * A class because it extends BaseRoute and carries its tips as a static field. The busy flag needs
 * a hook, which a class can't call, so that part sits in LeaderboardViewContainer.
 */
export class Leaderboard extends BaseRoute<LeaderboardProps> {
  static tips: readonly ScreenTip[] = [
    {
      title: 'Clasamente și provocări',
      text: '<b>Concurează</b> cu prietenii, colegii sau toți utilizatorii aplicației și câștigă puncte de provocare.\n\nSelectează persoanele pe care vrei să le provoci la un <red>chestionar</red>, rezolvă chestionarul și trimite-l.',
    },
  ];

  override render() {
    const { route, navigation, category, student, theorySheet } = this.props;
    return (
      <LeaderboardViewContainer
        type={route.name}
        category={category}
        student={student}
        theorySheet={theorySheet}
        navigation={navigation}
      />
    );
  }
}

/**
 * The student, theory sheet and category are read from the store, so a school chosen on another
 * screen reaches the open tab as new props. LeaderboardView watches for that change and then loads
 * the board.
 */
export const LeaderboardTabRoute = connect((state: RootState) => ({
  student: getStudent(state),
  theorySheet: getTheorySheet(state),
  category: getSelectedCategory(state),
}))(Leaderboard);

export default LeaderboardTabRoute;
