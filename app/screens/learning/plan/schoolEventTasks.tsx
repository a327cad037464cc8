/**
 * The tasks that follow the student's school events: the practical exam, the theory exam and
 * the driving lessons. Each row's container reads the cached event list and hands the row what
 * it counts; the task pages derive from these rows.
 */
import type { ComponentType } from 'react';

import { useTheme } from '../../../ui/theme/ThemeProvider';
import { BaseTaskType, shareOfSteps, type BaseTaskProps } from './BaseTaskType';
import {
  PRACTICAL_EXAM_EVENTS,
  THEORETICAL_EXAM_EVENTS,
  useDrivingLessons,
  useExams,
  type Exams,
} from './schoolEvents';

const LESSONS_TO_DO = 10;

interface ExamInputs {
  passedExam: boolean;
  scheduledExam: boolean;
}

interface LessonInputs {
  /** Absent while the list is. */
  doneLessons?: number;
}

function examInputs({ scheduledExams, passedExams }: Exams): ExamInputs {
  return {
    passedExam: (passedExams?.length ?? 0) > 0,
    scheduledExam: (scheduledExams?.length ?? 0) > 0,
  };
}

abstract class ExamTask extends BaseTaskType<BaseTaskProps & ExamInputs> {
  override getProgress() {
    return shareOfSteps([this.props.passedExam, this.props.scheduledExam]);
  }

  override getTotalCount() {
    return 2;
  }
}

export class PracticalExamTask extends ExamTask {
  getTitle() {
    return 'Examenul practic ("condus")';
  }

  onPress() {
    this.props.navigation.navigate('PracticalExamTask');
  }
}

export class TheoreticalExamTask extends ExamTask {
  getTitle() {
    return 'Examenul teoretic ("sală")';
  }

  onPress() {
    this.props.navigation.navigate('TheoreticalExamTask');
  }
}

export class DrivingLessonsTask extends BaseTaskType<BaseTaskProps & LessonInputs> {
  getTitle() {
    return 'Orele de condus';
  }

  override getProgress() {
    return (this.props.doneLessons ?? 0) / LESSONS_TO_DO;
  }

  override getTotalCount() {
    return LESSONS_TO_DO;
  }

  onPress() {
    this.props.navigation.navigate('DrivingLessonsTask');
  }
}

/** What a task's container reads: the row's inputs and the path of the list they come from. */
export interface EventTaskSource<Inputs> {
  useInputs: () => { inputs: Inputs; path: string | null };
}

export const practicalExams: EventTaskSource<ExamInputs> = {
  useInputs: () => {
    const exams = useExams(PRACTICAL_EXAM_EVENTS);
    return { inputs: examInputs(exams), path: exams.path };
  },
};

export const theoreticalExams: EventTaskSource<ExamInputs> = {
  useInputs: () => {
    const exams = useExams(THEORETICAL_EXAM_EVENTS);
    return { inputs: examInputs(exams), path: exams.path };
  },
};

export const drivingLessons: EventTaskSource<LessonInputs> = {
  useInputs: () => {
    const { doneLessons, path } = useDrivingLessons();
    return { inputs: { doneLessons: doneLessons?.length }, path };
  },
};

type Placement = Omit<BaseTaskProps, 'theme'>;

/** The container of a row: the Plan tab draws it with the row's number and navigation. */
function rowContainer<Inputs extends object>(
  Row: ComponentType<BaseTaskProps & Inputs>,
  source: EventTaskSource<Inputs>,
) {
  return function EventTaskContainer(props: Placement) {
    const theme = useTheme();
    const { inputs } = source.useInputs();
    return <Row {...props} {...inputs} theme={theme} />;
  };
}

export const PracticalExamTaskContainer = rowContainer(PracticalExamTask, practicalExams);
export const TheoreticalExamTaskContainer = rowContainer(TheoreticalExamTask, theoreticalExams);
export const DrivingLessonsTaskContainer = rowContainer(DrivingLessonsTask, drivingLessons);
