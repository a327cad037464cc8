/**
 * Joining a challenge that is still open: what it is, a phone number for a contest and a
 * password where the type asks for one. The server answers with the questionnaire to answer,
 * which opens at once, or with none, and a short alert confirms the sign-up.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import { warn } from '../../core/logger';
import { FB_PAGE } from '../../core/outsideLinks';
import { showAlert } from '../../core/platform/alert';
import { getStudent } from '../../engine/student';
import type { Student } from '../../engine/student';
import type { RootState } from '../../services/store/rootReducer';
import { connect } from '../../ui/BaseRoute';
import Button from '../../ui/buttons/Button';
import WaitForUseGet from '../../ui/cards/WaitForUseGet';
import FullScreenView from '../../ui/containers/FullScreenView';
import {
  CHALLENGE_Q_JOIN,
  CHALLENGE_Q_PENDING_START,
  CHALLENGE_RULES_MODAL,
  CHALLENGE_SPECIAL_JOIN,
} from '../../ui/helpTexts';
import MTextInput from '../../ui/inputs/MTextInput';
import WebLink, { INLINE_LINK } from '../../ui/links/WebLink';
import { actions as modalActions } from '../../ui/modalDuck';
import type { RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import ErrorLine from '../../ui/text/Error';
import { useExclusiveTask } from '../../ui/useExclusiveTask';
import { asksPassword, isSpecial, STATES, TYPES } from './challengeConstants';
import { joinChallenge, refreshChallenges, useChallenge, type Challenge } from './challengesApi';
import ChallengeTitle from './ChallengeTitle';

export const JOINED_TITLE = 'Felicitări, te-ai înscris la provocare';

const styles = StyleSheet.create({
  content: { width: '100%', gap: 10 },
});

/**
 * What the join sends: a field never typed in goes out as null. The phone field starts with the
 * phone on record, which is not sent while the student leaves it unchanged (the server has it).
 */
export interface JoinValues {
  /**
   * Undefined means untouched; an emptied field is an empty text and is passed on as such.
   */
  phone?: string;
  password?: string;
}

type ModalActions = typeof modalActions;

/**
 * Picks the explanation by type: anything but a questionnaire challenge gets the special text with
 * a link to the Facebook page, and a questionnaire challenge gets one of two texts by its state
 * and creator.
 */
export function ChallengeJoinInfo({
  challenge,
  student,
}: {
  challenge: Challenge;
  student: Student;
}) {
  if (challenge.type !== TYPES.QUESTIONNAIRE_CHALLENGE) {
    return (
      <CustomText>
        {CHALLENGE_SPECIAL_JOIN}{' '}
        <WebLink href={FB_PAGE} style={INLINE_LINK}>
          Facebook Volantis
        </WebLink>
      </CustomText>
    );
  }
  // Both conditions count: a challenge still in the created state shows the pending text only to
  // the student who made it, and anyone else reads the joining text.
  const ownPending = challenge.state === STATES.CREATED && challenge.creator === student.id;
  return <CustomText rich>{ownPending ? CHALLENGE_Q_PENDING_START : CHALLENGE_Q_JOIN}</CustomText>;
}

/**
 * The request and its outcome belong to the container; the form below holds only what is typed and
 * hands it over through `join`.
 */
interface ChallengeJoinProps {
  challenge: Challenge;
  student: Student;
  actions: ModalActions;
  join: (values: JoinValues) => void;
  joining: boolean;
  joinError: unknown;
}

export function ChallengeJoin({
  challenge,
  student,
  actions,
  join,
  joining,
  joinError,
}: ChallengeJoinProps) {
  // Starts empty instead of being filled from the student, which is how an untouched phone can be
  // told from an edited one. The input falls back to the phone on record just for display; because
  // `??` skips only null and undefined, a student who deletes the number sees an empty field, not
  // the old number again.
  const [values, setValues] = useState<JoinValues>({});
  const asksPhone = isSpecial(challenge.type);
  // The phone is passed only for types that show its field. The password needs no such test:
  // without its input nothing sets it, so it stays undefined.
  const send = () =>
    join({ password: values.password, phone: asksPhone ? values.phone : undefined });
  return (
    <View style={styles.content}>
      <ChallengeTitle challenge={challenge} />
      <CustomText>{challenge.description}</CustomText>
      <ChallengeJoinInfo challenge={challenge} student={student} />
      <Button type="link" onPress={() => actions.modalPush(CHALLENGE_RULES_MODAL)}>
        Regulament
      </Button>
      {asksPhone ? (
        <MTextInput
          placeholder="Telefon"
          keyboardType="phone-pad"
          text={values.phone ?? student.phone ?? ''}
          onChangeText={(phone) => setValues((held) => ({ ...held, phone }))}
        />
      ) : null}
      {asksPassword(challenge.type) ? (
        <MTextInput
          placeholder="Parolă"
          type="password"
          onChangeText={(password) => setValues((held) => ({ ...held, password }))}
        />
      ) : null}
      <ErrorLine>{joinError}</ErrorLine>
      <Button type="primary" loading={joining} onPress={send}>
        Participă
      </Button>
    </View>
  );
}

type ChallengeJoinContainerProps = RootScreenProps<'ChallengeJoin'> & {
  student: Student;
  actions: ModalActions;
};

/**
 * Loads the challenge by the route's id and owns the join request. A press in the form calls
 * `join`, which runs the task below; the task either leaves this screen or stores the failure,
 * which comes back to the form as `joinError`.
 */
export function ChallengeJoinContainer({
  route,
  navigation,
  student,
  actions,
}: ChallengeJoinContainerProps) {
  const id = route.params?.id;
  const result = useChallenge(id);
  const [joinError, setJoinError] = useState<unknown>(null);
  // A second press before the screen has redrawn with the spinner sends nothing more.
  const { running: joining, run: join } = useExclusiveTask(
    async ({ password, phone }: JoinValues): Promise<void> => {
      // The message of an earlier attempt goes away before the new request starts, so it does not
      // stand beside the spinner.
      setJoinError(null);
      try {
        const { questionnaire } = await joinChallenge({ id, password, phone });
        // Not awaited: the sign-up is already accepted, and leaving this screen must not depend on
        // how long the refresh takes.
        void refreshChallenges();
        // Going back comes before opening the questionnaire, so that the join form is not left
        // underneath it and leaving the questionnaire does not return to a finished sign-up.
        navigation.goBack();
        if (questionnaire) {
          // The questionnaire's fields become the route's parameters, with its id repeated as
          // `serverId`.
          navigation.navigate('Questionnaire', { ...questionnaire, serverId: questionnaire.id });
        } else {
          // With no questionnaire to open, the student is already back on the previous screen when
          // the alert confirms the sign-up.
          showAlert(JOINED_TITLE);
        }
      } catch (failure) {
        warn('@ChallengeJoin join error', failure);
        // A refused or failed join ends here before any navigation, so the form stays open with
        // the failure shown and the student can press again.
        setJoinError(failure);
      }
    },
  );

  return (
    <WaitForUseGet result={result}>
      {(challenge) => (
        <FullScreenView scrollable pad hCenter={false} vCenter={false}>
          <ChallengeJoin
            challenge={challenge}
            student={student}
            actions={actions}
            join={(values) => void join(values)}
            joining={joining}
            joinError={joinError}
          />
        </FullScreenView>
      )}
    </WaitForUseGet>
  );
}

/**
 * The student and the modal actions come from the store; `route` and `navigation` are left for the
 * navigator to give.
 */
export const ChallengeJoinRoute = connect(
  (state: RootState) => ({ student: getStudent(state) }),
  (dispatch: Dispatch) => ({ actions: bindActionCreators(modalActions, dispatch) }),
)(ChallengeJoinContainer);

export default ChallengeJoinRoute;
