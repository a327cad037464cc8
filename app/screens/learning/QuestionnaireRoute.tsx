/**
 * The screen of the route "Questionnaire". It owns no questionnaire: it starts the one its
 * route describes, or first offers to continue the unfinished one the questionnaire slice still
 * holds, and shows the loading view, that offer, or the question view under its own header.
 */
import { View } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import {
  actions as questionnaireActions,
  getCurrentQuestionnaire,
} from '../../engine/questionnaire';
import { wholeNumber } from '../../core/lenientRecords';
import { type QuestionnaireView as CurrentQuestionnaire } from '../../engine/questionnaire';
import { getLoadingMessage } from '../../engine/questionnaire/questionnaireDuck';
import { LOADING_MESSAGES } from '../../engine/questionnaire/questionnaireModel';
import {
  continuableQuestionnaires,
  type QuestionnaireType,
} from '../../engine/questionnaire/questionnaireTypes';
import type { RootState } from '../../services/store/rootReducer';
import { BaseRoute, connect } from '../../ui/BaseRoute';
import Button from '../../ui/buttons/Button';
import FullScreenView from '../../ui/containers/FullScreenView';
import ScreenView from '../../ui/containers/ScreenView';
import LoadingIndicator from '../../ui/inputs/LoadingIndicator';
import type { QuestionnaireRouteParams, RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import type { screenChanged } from '../../ui/uiDuck';
import { QuestionnaireStatusBar, type QuestionnaireNavigatorProps } from './QuestionnaireStatusBar';
import QuestionnaireView from './QuestionnaireView';

type QuestionnaireActions = typeof questionnaireActions & { screenChanged: typeof screenChanged };

export type QuestionnaireProps = RootScreenProps<'Questionnaire'> & {
  questionnaire: CurrentQuestionnaire | null;
  loadingMessage: string;
  actions: QuestionnaireActions;
};

interface QuestionnaireState {
  /** The offer to continue the held questionnaire is showing. */
  aksUnfinished: boolean;
}

/** A whole number from a number or a text of digits; data may carry either. */
function readWholeNumber(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
}

/** No number, or 0, leaves the chapter out. */
function readChapter(value: unknown): number | null {
  const chapter = readWholeNumber(value);
  return Number.isNaN(chapter) || chapter === 0 ? null : chapter;
}

function isContinuable(questionnaire: CurrentQuestionnaire | null): boolean {
  return (
    questionnaire !== null &&
    !questionnaire.finished &&
    continuableQuestionnaires.includes(questionnaire.type as QuestionnaireType)
  );
}

function offersToContinue(
  params: Partial<QuestionnaireRouteParams> | undefined,
  questionnaire: CurrentQuestionnaire | null,
): boolean {
  return !params?.options?.force && isContinuable(questionnaire);
}

function LoadingView({ message }: { message: string }) {
  return (
    <FullScreenView>
      <LoadingIndicator size="large" />
      <CustomText center>{message || LOADING_MESSAGES.initial}</CustomText>
    </FullScreenView>
  );
}

function ContinuePrompt({ onContinue, onStart }: { onContinue: () => void; onStart: () => void }) {
  return (
    <FullScreenView pad>
      <CustomText type="h2" center>
        Ai un chestionar neterminat
      </CustomText>
      <CustomText type="h3" center>
        Vrei să-l continui de unde ai rămas?
      </CustomText>
      <View style={{ width: '100%' }}>
        <Button type="default" onPress={onContinue}>
          Continuă-l pe cel început
        </Button>
        <Button type="primary" onPress={onStart}>
          Începe unul nou
        </Button>
      </View>
    </FullScreenView>
  );
}

export class Questionnaire extends BaseRoute<QuestionnaireProps, QuestionnaireState> {
  static tips = [
    {
      title: 'Simulare sau pregătire',
      text: 'Chestionarele de simulare sunt concepute după modelul probei teoretice (pe timp, fără explicații la întrebări, ești declarat „Admis” sau „Respins”, fără să vezi răspunsul corect). Pentru <b>explicații și pentru a vedea răspunsul corect</b>, îți recomandăm să faci <b>chestionare de pregătire</b>',
    },
  ];

  static navigationOptions = (navigatorProps: QuestionnaireNavigatorProps) => ({
    header: () => <QuestionnaireStatusBar {...navigatorProps} />,
  });

  constructor(props: QuestionnaireProps) {
    super(props);
    this.state = { aksUnfinished: offersToContinue(props.route.params, props.questionnaire) };
  }

  override componentDidMount(): void {
    if (!this.state.aksUnfinished) this.start();
  }

  override componentDidUpdate(previous: QuestionnaireProps): void {
    // Navigating to this route while it is on top only swaps its params; take them as a new opening.
    if (previous.route.params === this.props.route.params) return;
    this.reportScreen();
    if (offersToContinue(this.props.route.params, this.props.questionnaire)) {
      this.setState({ aksUnfinished: true });
    } else {
      this.start();
    }
  }

  override componentWillUnmount(): void {
    this.props.actions.questionnaireStop();
  }

  start = (): void => {
    // Params that arrive as data may lack fields; the slice reports what it cannot start.
    const params: Partial<QuestionnaireRouteParams> = this.props.route.params ?? {};
    const { type, category = '', chapter, serverId, questions, notification } = params;
    const serverNumber = wholeNumber.safeParse(serverId);
    this.props.actions.questionnaireStart(readWholeNumber(type), {
      category,
      chapter: readChapter(chapter),
      // An id that is no number goes on as it is, and the slice refuses it.
      serverId: serverNumber.success ? serverNumber.data : serverId,
      questions,
      notification,
    });
    this.setState({ aksUnfinished: false });
  };

  continue = (): void => {
    this.props.actions.questionnaireContinue();
    this.setState({ aksUnfinished: false });
  };

  goBack = (): void => this.props.navigation.goBack();

  override render() {
    const { questionnaire, loadingMessage, actions } = this.props;
    if (!questionnaire) return <LoadingView message={loadingMessage} />;
    if (this.state.aksUnfinished) {
      return <ContinuePrompt onContinue={this.continue} onStart={this.start} />;
    }
    return (
      <ScreenView>
        <QuestionnaireView questionnaire={questionnaire} actions={actions} goBack={this.goBack} />
      </ScreenView>
    );
  }
}

export const QuestionnaireRoute = connect(
  (state: RootState) => ({
    questionnaire: getCurrentQuestionnaire(state),
    loadingMessage: getLoadingMessage(state),
  }),
  (dispatch: Dispatch) => ({ actions: bindActionCreators(questionnaireActions, dispatch) }),
)(Questionnaire);

export default QuestionnaireRoute;
