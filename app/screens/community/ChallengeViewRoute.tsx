/**
 * The detail screen of a challenge the student can no longer join: what it is, when it runs,
 * and everybody taking part ranked by points. Nothing on it can be changed.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/ro';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { StyleSheet, View } from 'react-native';

import { getStudent } from '../../engine/student';
import type { Student } from '../../engine/student';
import type { RootState } from '../../services/store/rootReducer';
import { connect } from '../../ui/BaseRoute';
import WaitForUseGet from '../../ui/cards/WaitForUseGet';
import FullScreenView from '../../ui/containers/FullScreenView';
import SimpleListRow from '../../ui/lists/SimpleListRow';
import type { RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import { prettyState } from './challengeConstants';
import { useChallenge, type Challenge, type ChallengeContestant } from './challengesApi';
import ChallengeTitle from './ChallengeTitle';

// The plugin adds the locale-aware tokens "l" and "LT" that formatChallengeDate uses. It has to be
// registered before the first date is formatted, so it runs as the module loads.
dayjs.extend(localizedFormat);

const styles = StyleSheet.create({
  content: { width: '100%', padding: 7, gap: 5 },
  points: { paddingRight: 5 },
});

/** The short numeric date and the time of the Romanian locale: 5.3.2024 14:05. */
export function formatChallengeDate(text: string): string {
  // The locale is set on this one dayjs value, so the app's global dayjs locale stays as it is.
  // The locale data is registered by the 'dayjs/locale/ro' import. A text dayjs can't parse comes
  // out as "Invalid Date" instead of throwing.
  return dayjs(text).locale('ro').format('l LT');
}

/** A dated line, left out when the server gave no date. */
function DateLine({ label, date }: { label: string; date: string | null | undefined }) {
  // An empty string counts as no date too, so the label is never drawn alone.
  return date ? <CustomText>{`${label}: ${formatChallengeDate(date)}`}</CustomText> : null;
}

/** Highest points first; equal points keep the server's order. */
export function rankContestants(
  contestants: readonly ChallengeContestant[],
): ChallengeContestant[] {
  // The array is copied first because sort works in place and would otherwise reorder the
  // challenge passed in by the caller. Points of 10, 30 and 30 come out as 30, 30, 10.
  return [...contestants].sort((first, second) => second.points - first.points);
}

function Contestant({
  contestant,
  place,
  own,
}: {
  contestant: ChallengeContestant;
  place: number;
  own: boolean;
}) {
  // The place counts from 0 and is shown plus one, so the first row reads 1. Contestants with
  // equal points still get different numbers: two leaders with 30 points each are shown as 1 and
  // 2.
  return (
    <SimpleListRow
      index={place}
      selected={own}
      left={<CustomText type="header">{place + 1}</CustomText>}
      right={<CustomText style={styles.points}>{`${contestant.points} puncte`}</CustomText>}
    >
      {contestant.student.name}
    </SimpleListRow>
  );
}

/**
 * Draws from its props alone, without the store or a request. The student is needed only to find
 * the own row, by comparing ids rather than names.
 */
export function ChallengeView({ challenge, student }: { challenge: Challenge; student: Student }) {
  return (
    <View style={styles.content} testID="challenge-page">
      <ChallengeTitle challenge={challenge} />
      <CustomText>{challenge.description}</CustomText>
      <DateLine label="Dată început" date={challenge.date} />
      <DateLine label="Dată încheiere" date={challenge.dueDate} />
      <CustomText>{`Status: ${prettyState(challenge.state)}`}</CustomText>
      <CustomText type="h2">Participanți</CustomText>
      {rankContestants(challenge.contestants).map((contestant, place) => (
        <Contestant
          key={place}
          contestant={contestant}
          place={place}
          own={contestant.student.id === student.id}
        />
      ))}
    </View>
  );
}

type ChallengeViewContainerProps = RootScreenProps<'ChallengeView'> & { student: Student };

export function ChallengeViewContainer({ route, student }: ChallengeViewContainerProps) {
  // The params may be missing, in which case the hook is called with undefined. Pulling the page
  // down calls mutate on this same result, and the refresh spinner follows its isValidating, so
  // the screen keeps no loading state of its own.
  const result = useChallenge(route.params?.id);
  return (
    <WaitForUseGet result={result}>
      {(challenge) => (
        <FullScreenView
          scrollable
          hCenter={false}
          vCenter={false}
          onRefresh={() => result.mutate()}
          refreshing={result.isValidating}
        >
          <ChallengeView challenge={challenge} student={student} />
        </FullScreenView>
      )}
    </WaitForUseGet>
  );
}

export const ChallengeViewRoute = connect((state: RootState) => ({ student: getStudent(state) }))(
  ChallengeViewContainer,
);

export default ChallengeViewRoute;
