/** The banner of a video lesson that the student's school is running right now. */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { openUrl } from '../../core/openUrl';
import { getZoomCredentials } from '../../engine/student/studentSelectors';
import Button from '../../ui/buttons/Button';
import CustomText from '../../ui/text/CustomText';

const styles = StyleSheet.create({ banner: { alignSelf: 'stretch', alignItems: 'center' } });

/**
 * The meeting id alone decides whether the banner shows: without credentials, or with credentials
 * that have no id, the component draws nothing, so a parent can mount it at any time. The join
 * link plays no part until the button is pressed.
 */
export default function ZoomMeeting() {
  const credentials = useSelector(getZoomCredentials);
  if (!credentials?.lastZoomMeetingId) return null;
  return (
    <View style={styles.banner}>
      <CustomText center>O lecție video e în desfășurare la școală</CustomText>
      <Button type="primary" onPress={() => openUrl(credentials.zoomJoinLink ?? '')}>
        Deschide Zoom
      </Button>
    </View>
  );
}
