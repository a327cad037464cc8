/** Where every student who is not signed in lands: Facebook, or the e-mail form. */
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { navigate } from '../../core/navigationHelpers';
import { PRIVACY_POLICY_URL, TERMS_URL } from '../../core/outsideLinks';
import { useNavigation } from '../../ui/BaseRoute';
import PillButton from '../../ui/buttons/PillButton';
import ScreenScrollable from '../../ui/containers/ScreenScrollable';
import Logo from '../../ui/icons/Logo';
import WebLink, { INLINE_LINK } from '../../ui/links/WebLink';
import CustomText from '../../ui/text/CustomText';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { completeSignIn } from './completeSignIn';
import FacebookLoginButton from './FacebookLoginButton';

/**
 * Offers the two ways to sign in and the legal links, and keeps no state itself. The Facebook
 * button runs its whole dialog alone and hands back the server's answer, which goes on to
 * completeSignIn with the store's dispatch and the navigation. The other pill only opens
 * "LoginEmail", which finishes its own sign-in through the same function.
 */
const styles = StyleSheet.create({
  choices: { gap: 20, paddingHorizontal: 20, paddingBottom: 20, width: '100%' },
});

/**
 * The arrow given to onLogin returns completeSignIn's result instead of dropping it.
 * FacebookLoginButton awaits that result, so its spinner lasts until the sign-in is complete and a
 * failure there reaches its error message.
 */
export default function LoginScreen() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const theme = useTheme();
  return (
    <ScreenScrollable>
      <Logo>
        <CustomText center style={theme.text.motto}>
          {'te pregătește pentru \n examenul auto'}
        </CustomText>
      </Logo>
      <View style={styles.choices}>
        <FacebookLoginButton onLogin={(answer) => completeSignIn(dispatch, navigation, answer)} />
        <PillButton
          variant="clear"
          text="Continuă cu utilizator / cod unic"
          onPress={() => navigate({ navigation }, 'LoginEmail')}
        />
        <CustomText center>
          Continuând, ești de acord cu{' '}
          <WebLink href={TERMS_URL} style={INLINE_LINK}>
            termenii și condițiile
          </WebLink>
          {' și '}
          <WebLink href={PRIVACY_POLICY_URL} style={INLINE_LINK}>
            politica de confidențialitate
          </WebLink>
        </CustomText>
      </View>
    </ScreenScrollable>
  );
}
