/**
 * The Plan tab: the student's steps towards the driving licence as four sections of task rows,
 * each row showing how far its task is done and opening the screen on which it is done. Its tab
 * icon counts the missing city and school choices.
 */
import type { ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { getTheorySheet, getStudent } from '../../../engine/student';
import type { Student, TheorySheet } from '../../../engine/student';
import type { RootState } from '../../../services/store/rootReducer';
import { BaseRoute, type BaseRouteProps } from '../../../ui/BaseRoute';
import AskForSuggestion from '../../../ui/containers/AskForSuggestion';
import FullScreenView from '../../../ui/containers/FullScreenView';
import { ROADMAP_INFO } from '../../../ui/helpTexts';
import { icons } from '../../../ui/icons/imageTable';
import DropDownList from '../../../ui/lists/DropDownList';
import TabIcon from '../../../ui/progress/TabIcon';
import CustomText from '../../../ui/text/CustomText';
import type { Theme } from '../../../ui/theme/themeTypes';
import chooseSchoolTask from './chooseSchoolContainers';
import {
  BirthDate,
  ChooseLocationTask,
  FirstQuestionnaire,
  InviteFriendsTask,
  isChosenId,
  PreparationConfigTask,
} from './firstStepTasks';
import type { PlanNavigation } from './planNavigation';
import prepareExamFileTask from './prepareExamFileContainers';
import prepareTheoreticalExamTask from './prepareTheoreticalExamContainers';
import {
  DrivingLessonsTaskContainer,
  PracticalExamTaskContainer,
  TheoreticalExamTaskContainer,
} from './schoolEventTasks';

/**
 * What a section may list: a component that needs no more than its number and the navigation from
 * this screen. Anything else a task reads, such as the student or the theme, has to come from its
 * own wrapping.
 */
type TaskComponent = ComponentType<{ number: number; navigation: PlanNavigation }>;

interface Section {
  title: string;
  tasks: readonly TaskComponent[];
}

/**
 * The order here is the order on the screen, and a task's number is its place in its section, so
 * moving a task renumbers its neighbours. Titles must differ from each other, because each one is
 * also the React key of its section.
 */
const SECTIONS: readonly Section[] = [
  {
    title: 'Acomodare cu aplicația',
    tasks: [PreparationConfigTask, InviteFriendsTask, FirstQuestionnaire],
  },
  {
    title: 'Înscriere la școala de șoferi',
    tasks: [ChooseLocationTask, BirthDate, chooseSchoolTask],
  },
  { title: 'Pregătire', tasks: [prepareTheoreticalExamTask, DrivingLessonsTaskContainer] },
  {
    title: 'Examene',
    tasks: [prepareExamFileTask, TheoreticalExamTaskContainer, PracticalExamTaskContainer],
  },
];

const SUGGESTION_TEXT =
  'După cum vezi, Ghidul e încă în lucru... Ai idei cum putem să-l îmbunătățim?';

/** One for a missing city, one for no school chosen on the selected category's sheet. */
function roadmapBadgeCount(student: Student, sheet: TheorySheet | undefined): number {
  // The badge runs from 0 to 2. A student with a city but no school gives 0 + 1 = 1; with neither
  // it gives 2.
  const missingCity = isChosenId(student.city) ? 0 : 1;
  // A missing sheet counts like a sheet without a school, so the badge asks for a school before
  // any sheet exists.
  const missingSchool = sheet?.publicSchool ? 0 : 1;
  return missingCity + missingSchool;
}

interface TabIconState {
  focused: boolean;
  color: string;
  size: number;
}

function RoadmapTabIcon({ color, size, count }: TabIconState & { count: number }) {
  return <TabIcon icon={icons.roadmap} color={color} size={size} count={count} />;
}

/**
 * Connected on its own because the tab bar draws the icon outside the Roadmap screen, with no
 * student in its props. The count is a plain number, so a store change that leaves it the same
 * does not redraw the icon.
 */
const RoadmapIcon = connect((state: RootState) => ({
  count: roadmapBadgeCount(getStudent(state), getTheorySheet(state)),
}))(RoadmapTabIcon);

const styles = StyleSheet.create({
  header: { alignItems: 'center', padding: 10 },
  headerImage: { width: 80, height: 80, resizeMode: 'contain' },
  section: { marginVertical: 5 },
});

interface RoadmapProps extends BaseRouteProps {
  navigation: PlanNavigation;
  theme: Theme;
}

export class Roadmap extends BaseRoute<RoadmapProps> {
  static navigationOptions = {
    title: 'Plan',
    // The tab bar supplies focused, color and size; the count is added by the connected icon from
    // the store.
    tabBarIcon: (state: TabIconState) => <RoadmapIcon {...state} />,
  };

  /**
   * Each section numbers its rows from index + 1, so the count starts again at 1 in every section.
   * The same navigation object goes to all tasks, which lets a row open its screen without being a
   * route itself.
   */
  override render() {
    const { navigation, theme } = this.props;
    return (
      <FullScreenView scrollable vCenter={false}>
        <View style={styles.header}>
          <Image
            source={icons.roadmap}
            style={[styles.headerImage, { tintColor: theme.colors.brand }]}
          />
          <CustomText rich center>
            {ROADMAP_INFO}
          </CustomText>
        </View>
        {SECTIONS.map(({ title, tasks }) => (
          <DropDownList
            key={title}
            title={title}
            defaultOpen
            items={tasks}
            mainContainerStyle={styles.section}
            renderItem={(Task, index) => <Task number={index + 1} navigation={navigation} />}
          />
        ))}
        <AskForSuggestion text={SUGGESTION_TEXT} />
      </FullScreenView>
    );
  }
}
