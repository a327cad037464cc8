/** Three slides that introduce the app before the first sign-in; the last leads to "Login". */
import { useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { navigate } from '../../core/navigationHelpers';
import PillButton from '../../ui/buttons/PillButton';
import { useSafeInsets } from '../../ui/containers/safeInsets';
import { icons } from '../../ui/icons/imageTable';
import type { RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import { createStyle } from '../../ui/theme/ThemeProvider';

/**
 * Pages through SLIDES in a horizontal ScrollView, with a row of dots and one button that both
 * follow `index`. A press of the button scrolls the pager and sets `index` itself; a swipe moves
 * the pager first, and the scroll handlers then bring `index` after it through `settle`. Offsets
 * become slide numbers by dividing by the window's width, which is also the width given to each
 * slide, so the two must stay equal.
 */
interface Slide {
  image: ImageSourcePropType;
  /** Rich text with square-bracket tags. */
  title: string;
}

/**
 * The order here is the order on screen, and the length decides the number of dots and which slide
 * is last. Titles double as React keys, so no two slides may share one.
 */
const SLIDES: readonly Slide[] = [
  { image: icons.trophy, title: 'Exersează zilnic și \n ia [b]sala din prima[/b] fără griji!' },
  {
    image: icons.cellphone,
    title: '[b]Chestionarele de pregătire[/b] conțin întrebările greșite și neparcurse',
  },
  {
    image: icons.medal,
    title: 'Vezi pas cu pas progresul tău și când ești [b]pregătit de examen[/b]',
  },
];

/**
 * The disc's radius and the picture are derived from this: 220 gives a radius of 110 and a picture
 * of 132 by 132.
 */
const DISC_SIZE = 220;
const DOT_SIZE = 10;

const useStyles = createStyle(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.brand },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 30,
  },
  picture: { width: DISC_SIZE * 0.6, height: DISC_SIZE * 0.6 },
  title: { color: colors.white },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, padding: 20 },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  activeDot: { backgroundColor: colors.white },
  inactiveDot: { backgroundColor: colors.lighterBlue },
  button: { paddingHorizontal: 30, paddingBottom: 30 },
}));

/** The slide a pager offset rests on: the nearer one. */
function slideAt(offset: number, slideWidth: number): number {
  // With slides 400 wide, an offset of 390 gives 0.975 and so slide 1, while 190 gives 0.475 and
  // slide 0.
  return Math.round(offset / slideWidth);
}

/** Less than a pixel from a slide's edge: the pager rests there. */
function restsOnSlide(offset: number, slideWidth: number): boolean {
  // With slides 400 wide, 400.5 is half a pixel from slide 1 and counts as resting; 390 is 10 away
  // and doesn't. The margin allows for offsets that aren't whole numbers.
  return Math.abs(offset - slideAt(offset, slideWidth) * slideWidth) < 1;
}

export default function Onboarding({ navigation }: RootScreenProps<'Onboarding'>) {
  const styles = useStyles();
  // The hook redraws the screen when the window changes size, so slide widths and offset sums use
  // the current width.
  const { width } = useWindowDimensions();
  const { top } = useSafeInsets();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);

  const settle = (offset: number) => {
    const resting = slideAt(offset, width);
    // Several events can report the same resting place; only a real change of slide sets the
    // state.
    if (resting !== index) setIndex(resting);
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);
  // The browser reports no end of momentum; its last scroll event finds the pager at rest.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    // Offsets in mid-swipe are passed over. At 250 of 400 the nearer slide is already 1, but it is
    // 150 away, so the dots wait until the pager arrives.
    if (restsOnSlide(offset, width)) settle(offset);
  };

  const next = () => {
    const nextIndex = index + 1;
    // With three slides, a press at index 2 gives 3, which is past the end: the screen moves on to
    // "Login" and the pager stays where it is.
    if (nextIndex >= SLIDES.length) {
      navigate({ navigation }, 'Login');
      return;
    }
    // The target is the slide's left edge: from index 0 with a width of 400 it scrolls to 400.
    pager.current?.scrollTo({ x: nextIndex * width, animated: true });
    // Set at once, so the dots and the button's text change with the press and don't depend on a
    // scroll event.
    setIndex(nextIndex);
  };

  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <ScrollView
        ref={pager}
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={onScroll}
      >
        {SLIDES.map((slide) => (
          <View key={slide.title} style={[styles.slide, { width }]}>
            <View style={styles.disc}>
              <Image source={slide.image} resizeMode="contain" style={styles.picture} />
            </View>
            <CustomText type="h1" center rich style={styles.title}>
              {slide.title}
            </CustomText>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {SLIDES.map((slide, position) => (
          <View
            key={slide.title}
            testID={position === index ? 'onboarding-dot-active' : 'onboarding-dot'}
            style={[styles.dot, position === index ? styles.activeDot : styles.inactiveDot]}
          />
        ))}
      </View>
      <View style={styles.button}>
        <PillButton
          variant="inverse"
          size="large"
          text={index >= SLIDES.length - 1 ? 'Începe acum' : 'Continuă'}
          onPress={next}
        />
      </View>
    </View>
  );
}
