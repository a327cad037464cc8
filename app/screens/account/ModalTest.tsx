/**
 * The developers' screen of the route "ModalTest": one button per modal, event, sheet change or
 * search to try without going through the real screens. Nothing in the app leads here, and the
 * route table keeps links and notifications from opening it.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import type { PublicSchool } from '../../api/publicSchools';
import { actions as appActions } from '../../core/appDuck';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { debug, warn } from '../../core/logger';
import type { PublicInstructor } from '../../engine/student';
import { actions as studentActions } from '../../engine/student';
import { apiSchoolSearch } from '../../services/endpoints/apiImplementation';
import { actions as feedbackActions } from '../../services/feedback/feedbackDuck';
import type { RootState } from '../../services/store/rootReducer';
import Button from '../../ui/buttons/Button';
import ScreenView from '../../ui/containers/ScreenView';
import { actions as modalActions } from '../../ui/modalDuck';

/** The search names the county as it is written. */
export const TEST_COUNTY = 'Cluj';
export const TEST_SCHOOL: PublicSchool = { id: 1, name: 'Școala de test' };
export const TEST_INSTRUCTOR: PublicInstructor = { id: 1, name: 'Instructor de test' };

const boundActions = (dispatch: Dispatch) => ({
  actions: bindActionCreators(modalActions, dispatch),
  appActions: bindActionCreators(appActions, dispatch),
  studentActions: bindActionCreators(studentActions, dispatch),
  feedbackActions: bindActionCreators(feedbackActions, dispatch),
});

/** The whole store state and the bound actions of four slices; it uses the modal's and the student's. */
export type ModalTestProps = RootState & ReturnType<typeof boundActions>;

export class ModalTest extends Component<ModalTestProps> {
  addProgressModal = () =>
    this.props.actions.modalPush({
      type: 'progress',
      title: 'Hello',
      data: { start: 10, target: 20, finish: 15, description: 'Felicitări' },
    });

  searchSchools = async () => {
    try {
      debug('@TEST_MODAL', await apiSchoolSearch({ county: TEST_COUNTY }));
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

export const ModalTestRoute = connect((state: RootState) => state, boundActions)(ModalTest);
