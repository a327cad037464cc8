/** The theory videos of a chapter, as the chapter view filtered them; a tap opens one. */
import { Pressable } from 'react-native';

import { navigate } from '../../core/navigationHelpers';
import { BaseRoute } from '../../ui/BaseRoute';
import FullScreenView from '../../ui/containers/FullScreenView';
import type { RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import { withTheme } from '../../ui/theme/ThemeProvider';
import type { Theme } from '../../ui/theme/themeTypes';
import { readVideos, type ShownVideo } from './theoryVideoParams';

export type VideoListViewProps = RootScreenProps<'VideoListView'> & { theme: Theme };

/**
 * Keeps no list of its own: the videos come from the route params on each render, so new params
 * change the rows directly.
 */
class VideoListView extends BaseRoute<VideoListViewProps> {
  /**
   * Passes the whole video along, so the next screen need not look it up by id. The chapter goes
   * with it unchanged and may be undefined.
   */
  openVideo(video: ShownVideo): void {
    navigate(this.props.navigation, 'VideoView', {
      video,
      chapter: this.props.route.params?.chapter,
    });
  }

  override render() {
    // The params may be absent, in which case readVideos receives undefined. Each id serves as the
    // row's key, so ids must be unique within the list.
    const videos = readVideos(this.props.route.params?.videos);
    return (
      <FullScreenView hCenter={false} vCenter={false}>
        {videos.map((video) => (
          <Pressable
            key={video.id}
            testID={`video-row-${video.id}`}
            accessibilityRole="button"
            onPress={() => this.openVideo(video)}
            android_ripple={{ color: this.props.theme.colors.light }}
          >
            <CustomText type="title">{video.title}</CustomText>
          </Pressable>
        ))}
      </FullScreenView>
    );
  }
}

export default withTheme(VideoListView);
