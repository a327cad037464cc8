/**
 * The Challenges tab: what challenges are, the start of a new one from a leaderboard, and the
 * student's challenges in three groups. A challenge opens on its join screen while it can be
 * joined, and on its detail screen otherwise.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import { connect } from '../../ui/BaseRoute';
import Button from '../../ui/buttons/Button';
import FullScreenView from '../../ui/containers/FullScreenView';
import { CHALLENGE_Q_CREATE_MODAL, CHALLENGES_TEXT } from '../../ui/helpTexts';
import { ClockIcon, LockIcon, PeopleIcon } from '../../ui/icons/glyphIcons';
import { icons } from '../../ui/icons/imageTable';
import DropDownList from '../../ui/lists/DropDownList';
import { actions as modalActions } from '../../ui/modalDuck';
import TabIcon from '../../ui/progress/TabIcon';
import ErrorLine from '../../ui/text/Error';
import CustomText from '../../ui/text/CustomText';
import { createStyle } from '../../ui/theme/ThemeProvider';
import { asksPassword, canBeJoined, prettyState, STATES } from './challengeConstants';
import { groupChallenges, hoursLeft, listTitle } from './challengeGroups';
import { refreshChallenges, useChallenges, type ListedChallenge } from './challengesApi';
import type { RootNavigation } from './communityNavigation';

export function ChallengesIcon({ color, size }: { color?: string; size?: number }) {
  return <TabIcon icon={icons.sword} color={color} size={size} />;
}

const styles = StyleSheet.create({
  content: { width: '100%', padding: 7, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBox: { maxWidth: '80%', flexDirection: 'row', alignItems: 'center', gap: 4 },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

/**
 * These styles need the theme's colours, so they are built behind a hook that each row calls while
 * rendering. The fixed layout in the styles above needs no theme.
 */
const useStyles = createStyle(({ colors }) => ({
  row: { padding: 8, borderBottomWidth: 1, borderBottomColor: colors.grey6 },
  stateBadge: {
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: colors.lightBlue,
  },
  stateText: { fontSize: 12, color: colors.white },
  participation: { color: colors.brand, fontWeight: 'bold' },
}));

/**
 * Only a started challenge gets a label; in any other state the row leaves it out. A missing
 * joined status is treated like an unsolved one, because only solved being exactly true gives
 * 'Înscris'.
 */
function participationLabel({ state, currentJoinedStatus }: ListedChallenge): string | null {
  if (state !== STATES.STARTED) return null;
  return currentJoinedStatus?.solved === true ? 'Înscris' : 'Participă';
}

function ChallengeRow({
  challenge,
  onPress,
}: {
  challenge: ListedChallenge;
  onPress: (challenge: ListedChallenge) => void;
}) {
  const rowStyles = useStyles();
  // Hours are worked out only for a started challenge. The checks below compare with undefined
  // instead of testing for a truthy value, so a challenge with 0 hours left still shows the clock
  // and "0h rămase".
  const hours = challenge.state === STATES.STARTED ? hoursLeft(challenge.dueDate) : undefined;
  const label = participationLabel(challenge);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`challenge-${challenge.id}`}
      style={rowStyles.row}
      onPress={() => onPress(challenge)}
    >
      <View style={styles.line}>
        <View style={styles.titleBox}>
          {asksPassword(challenge.type) ? <LockIcon size={20} /> : null}
          <CustomText type="h2">{listTitle(challenge)}</CustomText>
        </View>
        {label ? <CustomText style={rowStyles.participation}>{label}</CustomText> : null}
      </View>
      <View style={styles.line}>
        <View style={rowStyles.stateBadge}>
          <CustomText style={rowStyles.stateText}>{prettyState(challenge.state)}</CustomText>
        </View>
        <View style={styles.figures}>
          <PeopleIcon size={23} />
          <CustomText>{challenge.contestantsCount}</CustomText>
          {hours === undefined ? null : <ClockIcon size={20} />}
          {hours === undefined ? null : <CustomText>{`${hours}h rămase`}</CustomText>}
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * One titled group, open at first. The press handler is passed down to each row, which calls it
 * with its own challenge, so one function serves all the groups.
 */
export function ChallengesDropdown({
  title,
  challenges,
  onPress,
}: {
  title: string;
  challenges: readonly ListedChallenge[];
  onPress: (challenge: ListedChallenge) => void;
}) {
  return (
    <View testID={`group-${title}`}>
      <DropDownList
        title={title}
        defaultOpen
        items={challenges}
        renderItem={(challenge) => <ChallengeRow challenge={challenge} onPress={onPress} />}
      />
    </View>
  );
}

type ModalActions = typeof modalActions;

/**
 * Works only from its props, so it can be drawn with a plain list and stand-alone actions.
 * Loading, errors and refreshing are left to ChallengesContainer.
 */
export function Challenges({
  list,
  navigation,
  actions,
}: {
  list: readonly ListedChallenge[];
  navigation: RootNavigation;
  actions: ModalActions;
}) {
  const startChallenge = () => {
    // Pushed first, so that it shows over the leaderboard that opens under it.
    actions.modalPush(CHALLENGE_Q_CREATE_MODAL);
    navigation.navigate('Leaderboard');
  };
  // The target screen is chosen at the moment of the press, from the listed challenge as it was
  // last fetched. Only the id travels with the navigation; the detail screen loads the full
  // challenge from it, since a listed one carries just a count of contestants to this row.
  const open = (challenge: ListedChallenge) =>
    navigation.navigate(canBeJoined(challenge) ? 'ChallengeJoin' : 'ChallengeView', {
      id: challenge.id,
    });
  // The group title serves as the React key and also goes into the testID, so no two groups may
  // share a title. The groups keep the order that groupChallenges returns.
  return (
    <View style={styles.content}>
      <CustomText center rich>
        {CHALLENGES_TEXT}
      </CustomText>
      <Button type="primary" onPress={startChallenge}>
        Începe provocare
      </Button>
      {groupChallenges(list).map(({ title, challenges }) => (
        <ChallengesDropdown key={title} title={title} challenges={challenges} onPress={open} />
      ))}
    </View>
  );
}

export interface ChallengesContainerProps {
  navigation: RootNavigation;
  actions: ModalActions;
}

/**
 * Until the first answer data is undefined and becomes an empty list, so the introduction and the
 * start button are already usable while the challenges load. An error is shown above the content
 * and doesn't replace it: any data the hook still holds stays on the page.
 */
export function ChallengesContainer({ navigation, actions }: ChallengesContainerProps) {
  const { data, error, isValidating } = useChallenges();
  return (
    <FullScreenView
      scrollable
      vCenter={false}
      onRefresh={refreshChallenges}
      refreshing={isValidating}
    >
      <ErrorLine>{error}</ErrorLine>
      <Challenges list={data ?? []} navigation={navigation} actions={actions} />
    </FullScreenView>
  );
}

// The tab's title and icon are kept on the component itself, and are set before connect wraps it
// below. The icon is given as a component, not as an element, so that colour and size can be
// supplied where it is drawn.
ChallengesContainer.navigationOptions = {
  title: 'Provocări',
  tabBarIcon: ChallengesIcon,
};

/**
 * With null as the first argument no store state is mapped to props; the list comes from the
 * useChallenges hook instead. The bound actions dispatch by themselves, which is why
 * startChallenge can call modalPush as a plain function.
 */
export const ChallengesRoute = connect(null, (dispatch: Dispatch) => ({
  actions: bindActionCreators(modalActions, dispatch),
}))(ChallengesContainer);

export default ChallengesRoute;
