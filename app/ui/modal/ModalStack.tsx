import { isValidElement, useReducer, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import { logError } from '../../core/logger';
import SimpleButton from '../buttons/SimpleButton';
import XButton from '../buttons/XButton';
import LoadingIndicator from '../inputs/LoadingIndicator';
import {
  modalPop,
  modalPush,
  type ModalButton,
  type ModalRecord,
  type ModalState,
} from '../modalDuck';
import type { RootNavigator } from '../navigationTypes';
import CustomText from '../text/CustomText';
import { createStyle } from '../theme/ThemeProvider';
import { renderModalContent, type ModalContents } from './modalContents';

export interface ModalStackProps {
  modal: ModalState;
  actions: { modalPush: typeof modalPush; modalPop: typeof modalPop };
  /** The root navigator, read when a modal is drawn and when a button is pressed. */
  getNavigator?: () => RootNavigator | undefined;
  /** The typed contents it can draw; the kit's own unless the root view hands it more. */
  contents?: ModalContents;
}

const DEFAULT_BUTTONS: readonly ModalButton[] = [{ text: 'Ok', type: 'primary' }];
const MAX_BUTTONS_WITHOUT_SCROLL = 5;

const useStyles = createStyle(({ colors, radius }) => ({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '80%',
    minHeight: '20%',
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderRadius: radius,
    paddingTop: 10,
    alignItems: 'center',
  },
  title: { padding: 10 },
  contentArea: { flexGrow: 1, minHeight: 50, width: '100%' },
  content: { padding: 10, alignItems: 'center' },
  buttons: { padding: 10, alignItems: 'center', width: '100%' },
  buttonScroll: { width: '100%' },
  button: { marginHorizontal: 0 },
}));

// Each record gets a drawing of its own, so a record coming back to the top is drawn afresh.
const recordKeys = new WeakMap<ModalRecord, number>();
let lastRecordKey = 0;

function keyOf(record: ModalRecord): number {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = ++lastRecordKey;
    recordKeys.set(record, key);
  }
  return key;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

function reportFailedPress(record: ModalRecord, button: ModalButton, failure: unknown): void {
  logError('@ModalStack button press', failure, { title: record.title, button: button.text });
}

interface ModalPresses {
  /** A button's handler of this modal is still pending: its buttons wait and take no press. */
  isPending: (record: ModalRecord) => boolean;
  /**
   * Runs a button's handler and pops one modal unless it answers exactly false; a handler's
   * promise is waited for. A handler that throws, or whose promise fails, leaves the modal open.
   */
  press: (record: ModalRecord, button: ModalButton, navigation: RootNavigator | undefined) => void;
  /** The close cross pops its modal at once, also while a handler is pending. */
  close: (record: ModalRecord) => void;
}

/**
 * The presses on the modals' buttons. A second press during a pending handler would run it again
 * and its pop would close the modal beneath; a modal the cross closed meanwhile is not popped
 * again when its handler ends, or that pop would close the modal beneath.
 */
function useModalPresses(pop: () => void): ModalPresses {
  const pending = useRef(new Set<ModalRecord>()).current;
  const closed = useRef(new WeakSet<ModalRecord>()).current;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const settle = (record: ModalRecord) => {
    pending.delete(record);
    redraw();
  };
  return {
    isPending: (record) => pending.has(record),
    press(record, button, navigation) {
      if (pending.has(record)) return;
      let result: unknown;
      try {
        result = button.onPress?.({ navigation });
      } catch (failure) {
        reportFailedPress(record, button, failure);
        return;
      }
      if (!isPromiseLike(result)) {
        if (result !== false) pop();
        return;
      }
      pending.add(record);
      redraw();
      Promise.resolve(result).then(
        (settled) => {
          settle(record);
          if (settled !== false && !closed.has(record)) pop();
        },
        (failure: unknown) => {
          settle(record);
          reportFailedPress(record, button, failure);
        },
      );
    },
    close(record) {
      if (pending.has(record)) closed.add(record);
      pop();
    },
  };
}

function ModalBody({
  modal,
  closeModal,
  navigation,
  contents,
}: {
  modal: ModalRecord;
  closeModal: () => void;
  navigation: RootNavigator | undefined;
  contents: ModalContents | undefined;
}) {
  const typed = renderModalContent(
    modal.type,
    { data: modal.data ?? {}, closeModal, navigation },
    contents,
  );
  if (typed) return typed;
  if (typeof modal.content === 'string') {
    return (
      <CustomText type="modalText" center rich>
        {modal.content}
      </CustomText>
    );
  }
  return isValidElement(modal.content) ? modal.content : null;
}

/** Draws the top modal of the stack over every screen; the ones below wait their turn. */
export function ModalStack({ modal, actions, getNavigator, contents }: ModalStackProps) {
  const styles = useStyles();
  const closeModal = () => actions.modalPop(1);
  const presses = useModalPresses(closeModal);
  const top = modal.stack[modal.stack.length - 1];
  if (!top) return null;
  const navigation = getNavigator?.();
  const buttons = top.buttons ?? DEFAULT_BUTTONS;
  const waiting = presses.isPending(top);
  const column = (
    <View style={styles.buttons}>
      {waiting ? <LoadingIndicator testID="modal-waiting" /> : null}
      {buttons.map((button, index) => (
        <SimpleButton
          key={`${index}-${button.text}`}
          type={button.type ?? 'default'}
          width="100%"
          disabled={waiting}
          containerStyle={styles.button}
          onPress={() => presses.press(top, button, getNavigator?.())}
        >
          {button.text}
        </SimpleButton>
      ))}
    </View>
  );
  return (
    <View style={styles.backdrop}>
      <View key={keyOf(top)} style={styles.box} accessibilityViewIsModal>
        {top.title ? (
          <View style={styles.title}>
            <CustomText type="modalTitle" center={top.centerTitle}>
              {top.title}
            </CustomText>
          </View>
        ) : null}
        <ScrollView style={styles.contentArea} contentContainerStyle={styles.content}>
          <ModalBody
            modal={top}
            closeModal={closeModal}
            navigation={navigation}
            contents={contents}
          />
        </ScrollView>
        {buttons.length > MAX_BUTTONS_WITHOUT_SCROLL ? (
          <ScrollView testID="modal-button-scroll" style={styles.buttonScroll}>
            {column}
          </ScrollView>
        ) : buttons.length ? (
          column
        ) : null}
        {top.showX ? <XButton onPress={() => presses.close(top)} /> : null}
      </View>
    </View>
  );
}

export const ModalStackContainer = connect(
  (state: { modal: ModalState }) => ({ modal: state.modal }),
  (dispatch: Dispatch) => ({ actions: bindActionCreators({ modalPush, modalPop }, dispatch) }),
)(ModalStack);

export default ModalStackContainer;
