import { StyleSheet, View } from 'react-native';

import { openUrl } from '../../core/openUrl';
import { SUPPORT_URL } from '../../core/outsideLinks';
import Button from '../buttons/Button';
import CustomText from '../text/CustomText';

const styles = StyleSheet.create({
  box: { paddingVertical: 20, paddingHorizontal: 10, width: '100%' },
});

/** The closing box of information pages: a line of text and the link to the support page. */
export default function AskForSuggestion({ text }: { text?: string }) {
  return (
    <View style={styles.box}>
      <CustomText center>{text}</CustomText>
      <Button type="link" onPress={() => openUrl(SUPPORT_URL)}>
        Lasă-ne o sugestie
      </Button>
    </View>
  );
}
