/** One theory video: its title, its page of the web app, then its description. */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import FullScreenView from '../../ui/containers/FullScreenView';
import type { RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import { readVideo, videoPageAddress } from './theoryVideoParams';
import WebAppView from './WebAppView';

/**
 * Exported text for a screen opened without a usable video; it is the whole of what such a screen
 * shows.
 */
export const NO_VIDEO_TEXT = 'Nu s-a selectat nici un video';

/**
 * The player style also has flex: 1, which would otherwise let it take all the free height; this
 * cap keeps it at 300 on a tall screen.
 */
const PLAYER_MAX_HEIGHT = 300;

const styles = StyleSheet.create({
  player: { width: '100%', flex: 1, maxHeight: PLAYER_MAX_HEIGHT },
});

export default function VideoView({ route }: RootScreenProps<'VideoView'>) {
  // The params are optional, so readVideo gets undefined when there are none. Returning here when
  // it yields nothing keeps WebAppView from mounting, and so no page is asked for.
  const video = readVideo(route.params?.video);
  if (!video) return <CustomText>{NO_VIDEO_TEXT}</CustomText>;
  return (
    <FullScreenView vCenter={false}>
      <CustomText type="title" center>
        {video.title}
      </CustomText>
      <View style={styles.player}>
        <WebAppView url={videoPageAddress(video)} />
      </View>
      {video.description ? (
        <CustomText type="pLarge" center>
          {video.description}
        </CustomText>
      ) : null}
    </FullScreenView>
  );
}

VideoView.navigationOptions = {
  title: 'Video',
  headerBackTitle: 'Materiale video',
  animation: 'none',
} satisfies NativeStackNavigationOptions;
