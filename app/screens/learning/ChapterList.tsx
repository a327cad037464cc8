/**
 * The Home tab's strip of chapters: one button per chapter of the selected category, a ring
 * filled with the chapter's progress around its icon, a tick once it is practically mastered.
 * Sizes follow the window width read once, when the module loads.
 */
import {
  Dimensions,
  Image,
  ScrollView,
  StyleSheet,
  TouchableHighlight,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import type { ChapterProgressStats } from '../../engine/progress';
import { CheckmarkIcon } from '../../ui/icons/glyphIcons';
import LoadingIndicator from '../../ui/inputs/LoadingIndicator';
import CircularProgress from '../../ui/progress/CircularProgress';
import CustomText from '../../ui/text/CustomText';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { shortTheoryChapters, theoryImages } from './theoryChapters';

/** Progress above this shows the tick. */
const MASTERED_ABOVE = 0.97;

const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * All sizes are fractions of the window: at a width of 400 a button is 100 wide and its icon about
 * 57, which leaves room inside the 8-thick ring.
 */
const BUTTON_WIDTH = WINDOW_WIDTH / 4;
const ICON_SIZE = WINDOW_WIDTH / 7;
const RING_THICKNESS = 8;

const styles = StyleSheet.create({
  box: { width: '100%', maxHeight: WINDOW_WIDTH / 2 },
  strip: { width: '100%', maxHeight: WINDOW_WIDTH / 2.4 },
  row: { flexGrow: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  button: { maxWidth: BUTTON_WIDTH, alignItems: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  tick: { position: 'absolute', right: 0, bottom: 0 },
});

/**
 * Just the two fields the strip reads, so callers can pass full progress stats or a smaller
 * object.
 */
type ChapterProgress = Pick<ChapterProgressStats, 'chapter' | 'computed'>;

/**
 * The comparison is strict: 0.97 itself shows no tick, 0.975 does.
 */
function isMastered(computed: number): boolean {
  return computed > MASTERED_ABOVE;
}

/**
 * `computed` is a fraction from 0 to 1 while the ring is filled in percent, so 0.5 is passed as
 * 50. A chapter with no entry in `theoryImages` still gets its ring, with nothing inside.
 */
export function RoundedProgress({ progress }: { progress: ChapterProgress }) {
  const { colors } = useTheme();
  const image = theoryImages[progress.chapter];
  return (
    <CircularProgress
      size={BUTTON_WIDTH}
      width={RING_THICKNESS}
      fill={progress.computed * 100}
      backgroundColor={colors.progress1Background}
      tintColor={colors.progress1Fill}
    >
      {image ? (
        <Image testID="chapter-icon" source={image} resizeMode="contain" style={styles.icon} />
      ) : null}
    </CircularProgress>
  );
}

/**
 * The tick is placed absolutely, so the inner View wraps just the ring and the tick: the tick then
 * sits at the ring's lower right corner and not beside the caption. A chapter with no short title
 * loses its caption and its accessibility label but stays pressable.
 */
export function ChapterButton({
  progress,
  onPress,
}: {
  progress: ChapterProgress;
  onPress: () => void;
}) {
  const theme = useTheme();
  const title = shortTheoryChapters[progress.chapter];
  return (
    <TouchableHighlight
      testID={`chapter-${progress.chapter}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      underlayColor={theme.colors.grey8}
      onPress={onPress}
      style={styles.button}
    >
      <View>
        <View>
          <RoundedProgress progress={progress} />
          {isMastered(progress.computed) ? (
            <CheckmarkIcon testID="chapter-tick" color={theme.colors.correct} style={styles.tick} />
          ) : null}
        </View>
        {title ? (
          <CustomText
            style={[theme.text.h2, { fontFamily: theme.font, fontWeight: 'normal', fontSize: 12 }]}
          >
            {title}
          </CustomText>
        ) : null}
      </View>
    </TouchableHighlight>
  );
}

interface ChapterListProps {
  /** Absent while the progress is not known yet. */
  chaptersProgress?: readonly ChapterProgress[] | null;
  /**
   * Receives the chapter number, not the position in the strip.
   */
  chapterClick: (chapter: number) => void;
  /**
   * Applied after the row style on the scrolled content, so it can override the row's layout but
   * not the outer box.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * A missing list and an empty one differ: null or undefined shows the spinner, while an empty
 * array draws a strip with no buttons.
 */
export default function ChapterList({ chaptersProgress, chapterClick, style }: ChapterListProps) {
  if (!chaptersProgress) return <LoadingIndicator size="large" />;
  // The event is emitted before the callback, so the click is announced before the parent reacts
  // to it, for instance by leaving the screen.
  const open = (chapter: number) => {
    dispatcher.emit(EVENTS.CHAPTER_CLICK, { chapter });
    chapterClick(chapter);
  };
  return (
    <View style={styles.box}>
      <ScrollView horizontal style={styles.strip} contentContainerStyle={[styles.row, style]}>
        {chaptersProgress.map((progress) => (
          <ChapterButton
            key={progress.chapter}
            progress={progress}
            onPress={() => open(progress.chapter)}
          />
        ))}
      </ScrollView>
    </View>
  );
}
