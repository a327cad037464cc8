/*
 * Turns a palette into the complete style record that components read as the Theme. Shadow and
 * text styles are built first, because the header, card, bottom bar and profile setup spread them
 * and then override single keys. Colours come from the palette by role, apart from the fixed
 * shadow colour, while sizes and spacings are the same for every skin. The return type of
 * `generate` is also the source of the Theme type, so changing a key here changes what every
 * component may read.
 */
import { Dimensions, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import type { PaletteColors } from './paletteTypes';

/**
 * Also the key under which the font is loaded in `fontMap`; a style naming a family that is not
 * loaded would not get the packaged face.
 */
export const FONT = 'Muli';
/** The semi-bold face is a family of its own, so styles that use it keep the weight normal. */
export const FONT_SEMI_BOLD = 'Muli_semiBold';

/**
 * A snapshot taken when the Theme is built: a later rotation or resize does not change it until
 * `generate` runs again.
 */
function readDimensions() {
  const { width, height, scale, fontScale } = Dimensions.get('window');
  return { width, height, scale, fontScale };
}

/**
 * Android draws the shadow from `elevation`, iOS from the `shadow*` keys, so both sets are needed.
 * The zero offset spreads it evenly on all sides.
 */
function buildShadow(colors: PaletteColors) {
  const drop: ViewStyle = {
    elevation: 6,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.12,
    shadowRadius: 5,
  };
  // Kept apart from `drop` so that only styles that spread it get the line on top; the bottom bar
  // does so without checking the platform.
  const dropTopAndroid: ViewStyle = { borderTopWidth: 1, borderTopColor: colors.lightBlue };
  return { drop, dropTopAndroid };
}

function buildTextStyles(colors: PaletteColors) {
  // `satisfies` checks each entry as a TextStyle yet keeps the exact key names, so `text.h1` stays
  // known to the type checker where a plain Record annotation would lose it.
  return {
    font: { fontFamily: FONT },
    default: { fontFamily: FONT, color: colors.text2 },
    semiBold: { fontFamily: FONT_SEMI_BOLD, fontWeight: 'normal' },
    contextMenu: {
      fontFamily: FONT,
      color: colors.black,
      fontSize: 16,
      lineHeight: 30,
      paddingHorizontal: 10,
      paddingBottom: 3,
    },
    contextMenuLast: { paddingBottom: 16 },
    motto: { fontFamily: FONT, color: colors.text3, fontSize: 24 },
    h1: {
      fontFamily: FONT,
      color: colors.dark,
      fontWeight: '900',
      fontSize: 24,
      padding: 5,
      textAlign: 'center',
    },
    h2: {
      fontFamily: FONT_SEMI_BOLD,
      color: colors.dark,
      fontWeight: 'normal',
      fontSize: 20,
      textAlign: 'center',
    },
    h3: { fontFamily: FONT, color: colors.grey, fontSize: 18 },
    lightBlue: { fontFamily: FONT, color: colors.lightBlue },
    p: { fontFamily: FONT, color: colors.grey, fontSize: 15 },
    error: { fontFamily: FONT, fontWeight: '300', fontSize: 12, color: colors.error },
    success: { fontFamily: FONT, fontWeight: '300', fontSize: 12, color: colors.correct },
    btnText: { color: colors.brand, fontSize: 24, fontWeight: '400' },
  } satisfies Record<string, TextStyle>;
}

type TextStyles = ReturnType<typeof buildTextStyles>;

/**
 * The title takes its family and normal weight from `semiBold`. The progress indicator lies over
 * the bottom edge of its parent and has no width here, so whoever draws it must supply one.
 */
function buildHeader(colors: PaletteColors, drop: ViewStyle, text: TextStyles) {
  return {
    default: { ...drop, backgroundColor: colors.white } as ViewStyle,
    titleStyle: {
      ...text.semiBold,
      color: colors.lightBlue,
      fontSize: 18,
      paddingLeft: 10,
      marginLeft: 0,
    } as TextStyle,
    progressIndicator: {
      backgroundColor: colors.lightBlue,
      height: 5,
      position: 'absolute',
      left: 0,
      bottom: 0,
    } as ViewStyle,
  };
}

/**
 * With a control padding of 15 the margins are 15 and 7.5. The input's 48 plus the two 1-wide
 * borders make exactly the frame's minimum height of 50, so change these together. A radius of 50
 * exceeds half that height, which gives fully round ends.
 */
function buildControls(colors: PaletteColors, padding: { control: number }) {
  return {
    inputContainer: {
      borderWidth: 1,
      borderColor: colors.lightBlue,
      borderRadius: 50,
      backgroundColor: colors.inputBg,
      marginHorizontal: padding.control,
      marginVertical: padding.control / 2,
      minHeight: 50,
    } as ViewStyle,
    input: { height: 48, padding: 4, fontSize: 16, color: colors.inputText } as TextStyle,
  };
}

/**
 * Builds the style record of one skin from its palette. Pure apart from reading the window
 * size; every call returns fresh records, so callers keep one Theme per skin.
 */
export function generate(colors: PaletteColors) {
  const shadow = buildShadow(colors);
  const text = buildTextStyles(colors);
  // Held in a constant because it is both returned as a token and used to compute the control
  // margins.
  const padding = { page: 7, control: 15 };
  // Spreads come first in each record, so the keys after them win: the profile title starts as h1
  // with weight 900 and padding 5 and ends with 600 and 20.
  return {
    colors,
    shadow,
    ui: { bottomButtonsContainer: { ...shadow.drop, ...shadow.dropTopAndroid } as ViewStyle },
    card: {
      container: {
        ...shadow.drop,
        backgroundColor: colors.white,
        borderRadius: 7,
        padding: 5,
        paddingVertical: 10,
      } as ViewStyle,
      innerContiner: {
        backgroundColor: colors.white,
        flex: 1,
        borderRadius: 7,
        width: '100%',
      } as ViewStyle,
      title: {
        fontFamily: FONT,
        color: colors.lightBlue,
        fontSize: 14,
        fontWeight: 'bold',
        textAlign: 'center',
      } as TextStyle,
    },
    text,
    header: buildHeader(colors, shadow.drop, text),
    modal: {
      questionnaire: {
        justifyContent: 'space-between',
        alignItems: 'center',
        borderRadius: 8,
        padding: 7,
        paddingTop: 30,
        backgroundColor: colors.white,
      } as ViewStyle,
      image: { alignSelf: 'center' } as ImageStyle,
    },
    fullWidth: { width: '100%' } as ViewStyle,
    padding,
    background: { default: { backgroundColor: colors.background } as ViewStyle },
    controls: buildControls(colors, padding),
    link: {
      textDecorationLine: 'underline',
      color: colors.blue,
      marginLeft: 5,
      padding: 10,
    } as TextStyle,
    profileSetup: {
      listContainer: { flex: 1, width: '100%' } as ViewStyle,
      title: {
        ...text.h1,
        color: colors.lightBlue,
        marginTop: 20,
        padding: 20,
        fontWeight: '600',
      } as TextStyle,
      subtitle: {
        ...text.h3,
        color: colors.text,
        textAlign: 'center',
        paddingBottom: 20,
        paddingHorizontal: 30,
      } as TextStyle,
    },
    // Selection is tested first, so `odd` matters only for unselected rows. In the dark skin an
    // odd row gets #777 and an even one #444444.
    listBgColor: (odd: boolean, selected: boolean): string =>
      selected ? colors.lightestBlue : odd ? colors.grey6 : colors.light,
    font: FONT,
    radius: 8,
    borderRadius: 8,
    controlRadius: 40,
    dimensions: readDimensions(),
    headerPaddingTop: 0,
    headerHeight: 55,
    paddingBottom: 0,
    animationDuration: 500,
    animationInterval: 25,
  };
}
