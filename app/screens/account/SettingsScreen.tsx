/**
 * The screen of the route "Settings": the request to delete the account, after a confirmation,
 * and the app's version. The request only registers the wish: the student stays signed in.
 */
import { useState } from 'react';
import { useDispatch } from 'react-redux';

import { getVersion } from '../../core/appFacts';
import { warn } from '../../core/logger';
import { requestDeleteAccount } from '../../services/endpoints/authApi';
import SimpleButton from '../../ui/buttons/SimpleButton';
import { toastMessage } from '../../ui/cards/toastMessage';
import FullScreenView from '../../ui/containers/FullScreenView';
import { modalPush } from '../../ui/modalDuck';
import CustomText from '../../ui/text/CustomText';

/**
 * Two pieces of one text, joined by a space; neither piece carries that space itself.
 */
export const DELETE_CONFIRM_TEXT = [
  'Atenție! Odată șters contul, datele',
  'nu vor mai putea fi recuperate. Dacă dorești să te pregătești după, va trebui să-ți creezi un cont nou.',
].join(' ');
export const DELETE_REGISTERED_MESSAGE = 'Cererea de ștergere a fost înregistrată';
export const DELETE_FAILED_MESSAGE = 'Eroare la înregistrarea cererii de ștergere';

/**
 * Keeps the disabled flag outside the modal, because the request outlives the press on "Confirm"
 * and the button behind it has to reflect it.
 */
function DeleteButton() {
  const dispatch = useDispatch();
  const [disabled, setDisabled] = useState(false);

  // The modal stack takes no further "Confirm" while this runs.
  const initDelete = async (): Promise<void> => {
    // Set before the request starts, so the link cannot open a second confirmation while the first
    // request is under way.
    setDisabled(true);
    try {
      await requestDeleteAccount();
      toastMessage(DELETE_REGISTERED_MESSAGE);
    } catch (failure) {
      // The student gets the fixed text; the failure itself goes to the log.
      toastMessage(DELETE_FAILED_MESSAGE);
      warn('@Settings initDelete', failure);
    } finally {
      // Runs after success too, so the request can be made again from the same screen.
      setDisabled(false);
    }
  };

  // Opens the question and sends nothing. The request starts from the modal's "Confirm" button, so
  // closing the modal leaves the account untouched.
  const confirm = () =>
    dispatch(
      modalPush({
        title: 'Confirmă ștergerea',
        content: DELETE_CONFIRM_TEXT,
        showX: true,
        buttons: [{ text: 'Confirm', onPress: initDelete }],
      }),
    );

  return (
    <SimpleButton type="link" disabled={disabled} onPress={confirm}>
      Inițiere ștergere cont
    </SimpleButton>
  );
}

/**
 * Reads the version while rendering and holds no state of its own.
 */
function UpdateStatus() {
  return <CustomText center>{`Versiune: ${getVersion()}`}</CustomText>;
}

/**
 * Vertical centring is switched off, so the content is not placed in the middle of the full-height
 * view.
 */
export default function SettingsScreen() {
  return (
    <FullScreenView vCenter={false}>
      <DeleteButton />
      <UpdateStatus />
    </FullScreenView>
  );
}
