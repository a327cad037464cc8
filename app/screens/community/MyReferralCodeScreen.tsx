/**
 * The screen of the route "MyReferralCodeScreen": the student's invitation code, a link to the
 * registration page that carries it, sharing that link, and how many people have used the code.
 * The code lives in the student slice; the count only on this screen, fetched at each opening.
 */
import { StyleSheet, View } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { warn } from '../../core/logger';
import {
  canShowLinkShareDialog,
  shareText,
  showLinkShareDialog,
  type LinkShareContent,
} from '../../core/platform/share';
import { WEB_ADDRESS } from '../../core/webAddress';
import { getReferralCode, setReferralCode } from '../../engine/student/studentDuck';
import { apiGetReferralCode } from '../../services/endpoints/apiImplementation';
import type { RootState } from '../../services/store/rootReducer';
import { BaseRoute, connect } from '../../ui/BaseRoute';
import Button from '../../ui/buttons/Button';
import { toastMessage } from '../../ui/cards/toastMessage';
import FullScreenView from '../../ui/containers/FullScreenView';
import { INVITE_FRIENDS_INFO } from '../../ui/helpTexts';
import Logo from '../../ui/icons/Logo';
import LoadingIndicator from '../../ui/inputs/LoadingIndicator';
import { modalPush } from '../../ui/modalDuck';
import CustomText from '../../ui/text/CustomText';
import ErrorLine from '../../ui/text/Error';
import type { screenChanged } from '../../ui/uiDuck';

/**
 * The second sentence ends in a space on purpose: invitationMessage puts the link straight after
 * this text with nothing between.
 */
export const INVITATION_TEXT = [
  'Hai să luăm sala din prima! Învățăm simplu și eficient cu aplicația Volantis.',
  'Eu sunt deja în aplicație 😁, intră și tu: ',
].join(' ');
export const SHARE_FAILED_MESSAGE = 'Invitația nu a putut fi trimisă. Încearcă din nou.';

/** The registration page of the web app with the code as its one query value. */
export function invitationLink(code: string): string {
  // The code is encoded so that characters with a meaning in a URL stay part of the value: "A&B"
  // becomes "A%26B" instead of starting a second parameter.
  return `${WEB_ADDRESS}/inregistrare?referralCode=${encodeURIComponent(code)}`;
}

function invitationMessage(link: string): string {
  return `${INVITATION_TEXT}${link}`;
}

/** The sharing choice closes whatever happened; a failure is said, not kept open. */
async function shareOrSayWhy(share: () => Promise<void>): Promise<void> {
  // Takes a function, not a promise already running, so an error thrown while the sharing starts
  // is caught here as well as a later rejection. Both sharing buttons go through this one place.
  try {
    await share();
  } catch (failure) {
    warn('@referral-share error', failure);
    toastMessage(SHARE_FAILED_MESSAGE);
  }
}

/** The social network's dialog, only when it can show this link; otherwise nothing happens. */
async function fbShare(message: string, link: string): Promise<void> {
  const content: LinkShareContent = {
    contentType: 'link',
    contentUrl: link,
    contentDescription: message,
  };
  // When the dialog can't be shown this simply ends, without the failure toast. A rejection from
  // either call passes on to shareOrSayWhy, which does show it.
  if (await canShowLinkShareDialog(content)) await showLinkShareDialog(content);
}

interface MyReferralCodeProps {
  /**
   * Null until the student has a code; render and componentDidMount both branch on it.
   */
  referralCode: string | null;
  actions: { setReferralCode: typeof setReferralCode; screenChanged: typeof screenChanged };
  modalActions: { modalPush: typeof modalPush };
}

interface MyReferralCodeState {
  /**
   * Shown only together with a code, and 0 until the request has answered.
   */
  referredCount: number;
  loading: boolean;
  error: string | null;
}

const styles = StyleSheet.create({
  part: { width: '100%', alignItems: 'center' },
  info: { fontSize: 18 },
  count: { marginTop: 20 },
});

export class MyReferralCodeScreen extends BaseRoute<MyReferralCodeProps, MyReferralCodeState> {
  override state: MyReferralCodeState = { referredCount: 0, loading: false, error: null };

  override componentDidMount(): void {
    // The request would create a code for a student who has none, so opening the screen sends it
    // only when a code exists, to fetch the count. Without one it waits for the button.
    if (this.props.referralCode) void this.loadData();
  }

  /** The same request makes the student's code when there is none yet. */
  loadData = async (): Promise<void> => {
    // Clears the earlier error together with raising the flag, so a retry doesn't show the old
    // message beside the indicator.
    this.setState({ loading: true, error: null });
    try {
      const { referralCode, referredCount } = await apiGetReferralCode();
      // A missing count is shown as 0. The count stays in this component, while the code goes to
      // the store and comes back as the referralCode prop, which makes render switch from the
      // generate button to the invite button.
      this.setState({ loading: false, referredCount: referredCount ?? 0 });
      // An answer without a code keeps the one the student already has.
      if (referralCode) this.props.actions.setReferralCode(referralCode);
    } catch (failure) {
      warn('@referral-get-code error', failure);
      // The count is left as it was, so a failed reload doesn't reset it. Something thrown that
      // isn't an Error is turned into text, since ErrorLine is given a string or null.
      this.setState({
        loading: false,
        error: failure instanceof Error ? failure.message : String(failure),
      });
    }
  };

  /**
   * Takes the code as an argument because render has already checked that it is there, which
   * spares a second null check on the prop.
   */
  codeClick = (code: string): void => {
    // Emitted before the choice opens, so it marks the press on the invite button and not a
    // completed share.
    dispatcher.emit(EVENTS.INVITE_FRIENDS_CLICK);
    const link = invitationLink(code);
    const message = invitationMessage(link);
    // The link and the message are built once and held by both button handlers, so the two ways of
    // sharing send the same invitation. Nothing is shared until one of the buttons is pressed.
    this.props.modalActions.modalPush({
      title: 'Share pe: ',
      content: 'Invită-ți prietenii în aplicație',
      showX: true,
      buttons: [
        { text: 'Facebook', onPress: () => shareOrSayWhy(() => fbShare(message, link)) },
        {
          text: 'Altele',
          // The message already ends with the link, and the link is passed once more as url.
          onPress: () => shareOrSayWhy(() => shareText({ title: message, message, url: link })),
        },
      ],
    });
  };

  override render() {
    const { referralCode } = this.props;
    const { loading, referredCount, error } = this.state;
    // Without a code the button runs loadData, the same request that otherwise refreshes the
    // count, and shows its loading state. The error line stands outside the two branches, so a
    // failure is seen in either case.
    return (
      <FullScreenView pad>
        <View style={styles.part}>
          <CustomText type="title" center>
            Invită-ți prietenii în aplicație
          </CustomText>
          <CustomText center rich style={styles.info}>
            {INVITE_FRIENDS_INFO}
          </CustomText>
          <CustomText center>Vei putea vedea prietenii și concura cu ei la Provocări.</CustomText>
          {loading ? <LoadingIndicator /> : null}
        </View>
        <Logo />
        <View style={styles.part}>
          {referralCode ? (
            <>
              <Button type="primary" onPress={() => this.codeClick(referralCode)}>
                {`Invită cu codul ${referralCode}`}
              </Button>
              <CustomText center style={styles.count}>
                {`Utilizatori ce au folosit codul tău: ${referredCount}`}
              </CustomText>
            </>
          ) : (
            <Button type="primary" loading={loading} onPress={() => void this.loadData()}>
              Generează cod
            </Button>
          )}
          <ErrorLine>{error}</ErrorLine>
        </View>
      </FullScreenView>
    );
  }
}

/**
 * The code is read from the store, so the one saved by loadData is still there at the next
 * opening. The two action groups are bound separately because the screen expects them under the
 * props actions and modalActions.
 */
export const MyReferralCodeRoute = connect(
  (state: RootState) => ({ referralCode: getReferralCode(state) }),
  (dispatch: Dispatch) => ({
    actions: bindActionCreators({ setReferralCode }, dispatch),
    modalActions: bindActionCreators({ modalPush }, dispatch),
  }),
)(MyReferralCodeScreen);
