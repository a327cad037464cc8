/**
 * The pages of the school-event tasks: the web app's page of each, signed in, in place of the
 * row. A page reads the same cached list as its row and fetches it again when it closes, so a
 * change made on the page shows in the Plan tab on return.
 */
import type { ComponentType } from 'react';

import webAddresses from '../../../core/webAddress';
import FullScreenView from '../../../ui/containers/FullScreenView';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import WebAppView from '../WebAppView';
import type { BaseTaskProps } from './BaseTaskType';
import type { PlanNavigation } from './planNavigation';
import { useRefreshOnClose } from './schoolEvents';
import {
  DrivingLessonsTask,
  drivingLessons,
  PracticalExamTask,
  practicalExams,
  TheoreticalExamTask,
  theoreticalExams,
  type EventTaskSource,
} from './schoolEventTasks';

function WebAppPage({ path }: { path: string }) {
  return (
    <FullScreenView>
      <WebAppView url={`${webAddresses.webAddress}${path}`} />
    </FullScreenView>
  );
}

class PracticalExamTaskBody extends PracticalExamTask {
  override render() {
    return <WebAppPage path="student/plan-de-luat-permisul/task/examen-practic/" />;
  }
}

class TheoreticalExamTaskBody extends TheoreticalExamTask {
  override render() {
    return <WebAppPage path="student/plan-de-luat-permisul/task/examen-teorie/" />;
  }
}

class DrivingLessonsTaskBody extends DrivingLessonsTask {
  override render() {
    return <WebAppPage path="student/driving-schedule/" />;
  }
}

/** The route's component: the page with what its row counts, refreshed when it closes. */
function pageContainer<Inputs extends object>(
  Page: ComponentType<BaseTaskProps & Inputs>,
  source: EventTaskSource<Inputs>,
) {
  return function EventTaskPageContainer({ navigation }: { navigation: PlanNavigation }) {
    const theme = useTheme();
    const { inputs, path } = source.useInputs();
    useRefreshOnClose(path);
    return <Page {...inputs} navigation={navigation} theme={theme} />;
  };
}

export const PracticalExamTaskBodyContainer = pageContainer(PracticalExamTaskBody, practicalExams);
export const TheoreticalExamTaskBodyContainer = pageContainer(
  TheoreticalExamTaskBody,
  theoreticalExams,
);
export const DrivingLessonsTaskBodyContainer = pageContainer(
  DrivingLessonsTaskBody,
  drivingLessons,
);
