/**
 * The developers' screen of the route "ModalTest": one button per modal, event, sheet change or
 * search to try without going through the real screens. Nothing in the app leads here, and the
 * route table keeps links and notifications from opening it.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import type { PublicSchool } from '../../api/publicSchools';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { debug, warn } from '../../core/logger';
import type { PublicInstructor } from '../../engine/student';
import { studentChooseInstructor, studentChooseSchool } from '../../engine/student';
import { apiSchoolSearch } from '../../services/endpoints/apiImplementation';
import Button from '../../ui/buttons/Button';
import ScreenView from '../../ui/containers/ScreenView';
import { modalPush } from '../../ui/modalDuck';

/** The search takes a county by its number; Cluj's in the county table. */
export const CLUJ_COUNTY_ID = 14;
export const TEST_SCHOOL: PublicSchool = { id: 1, name: 'Școala de test' };
export const TEST_INSTRUCTOR: PublicInstructor = { id: 1, name: 'Instructor de test' };

interface ModalTestProps {
  actions: { modalPush: typeof modalPush };
  studentActions: {
    studentChooseSchool: typeof studentChooseSchool;
    studentChooseInstructor: typeof studentChooseInstructor;
  };
}

export class ModalTest extends Component<ModalTestProps> {
  addProgressModal = () =>
    this.props.actions.modalPush({
      type: 'progress',
      title: 'Hello',
      data: { start: 10, target: 20, finish: 15, description: 'Felicitări' },
    });

  searchSchools = async () => {
    try {
      debug('@TEST_MODAL', await apiSchoolSearch({ county: CLUJ_COUNTY_ID }));
    } catch (failure) {
      warn('@TEST_MODAL school search', failure);
    }
  };

  override render() {
    const { studentActions } = this.props;
    return (
      <ScreenView scrollable>
        <Button onPress={this.addProgressModal}>add progess modal</Button>
        <Button onPress={() => dispatcher.emit(EVENTS.QUESTIONNAIRE_FINISH)}>
          openFeedbackModal
        </Button>
        <Button onPress={() => dispatcher.emit(EVENTS.QUESTIONNAIRE_CLICK)}>openTipModal</Button>
        <Button onPress={() => studentActions.studentChooseSchool(TEST_SCHOOL)}>
          choose school id 1
        </Button>
        <Button onPress={() => studentActions.studentChooseInstructor(TEST_INSTRUCTOR)}>
          choose instructor id 1
        </Button>
        <Button onPress={() => void this.searchSchools()}>Api school call</Button>
      </ScreenView>
    );
  }
}

export const ModalTestRoute = connect(null, (dispatch: Dispatch) => ({
  actions: bindActionCreators({ modalPush }, dispatch),
  studentActions: bindActionCreators({ studentChooseSchool, studentChooseInstructor }, dispatch),
}))(ModalTest);
