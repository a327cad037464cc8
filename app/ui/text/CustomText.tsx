/*
 * Draws text with a themed style and can turn markup in its children into styled runs. Styles and
 * children take separate paths that meet in one `Text` element. The style is a list in which later
 * entries win: default, named type, centring, bottom padding, then the caller's own. With `rich`,
 * text children go through the bracket conversion and then the markup conversion; otherwise they
 * are passed on as they are.
 */
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { createStyle } from '../theme/ThemeProvider';
import { convertRichText, fromBracketMarkup } from './richText';

/**
 * A hook, so it must be called while a component renders. In `default` the size follows the
 * spread, so 16 replaces any size from the theme's text style.
 */
const useTextTypes = createStyle(({ colors, text }) => ({
  default: { ...text.default, fontSize: 16 },
  center: { textAlign: 'center' },
  p: { fontSize: 16, color: colors.grey2 },
  b: { fontWeight: 'bold' },
  pLarge: { fontSize: 18, color: colors.grey2 },
  pLarger: { fontSize: 20, color: colors.grey2 },
  h1: { fontSize: 22, color: colors.grey_2, fontWeight: 'bold', paddingBottom: 5 },
  h2: { fontSize: 20, color: colors.grey_2, fontWeight: 'bold', paddingBottom: 5 },
  h3: { fontSize: 18, fontWeight: 'bold', paddingBottom: 5 },
  success: { fontSize: 14, color: colors.correct },
  error: { fontSize: 12, color: colors.error },
  warn: { fontSize: 14, color: colors.warning },
  header: { fontSize: 19, color: colors.brand, fontWeight: '600' },
  title: { fontSize: 20, color: colors.brand, padding: 10 },
  link: { color: colors.brand, textDecorationLine: 'underline' },
  modalTitle: { fontSize: 18, color: colors.brand, fontWeight: 'bold', marginBottom: 15 },
  modalText: { fontSize: 14, color: colors.dark, marginBottom: 10 },
}));

/**
 * Derived from the sheet: a new entry there becomes a valid type name by itself.
 */
export type TextType = keyof ReturnType<typeof useTextTypes>;

export interface CustomTextProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  /** A name outside the text types adds nothing. */
  type?: TextType | (string & {});
  center?: boolean;
  /** true: a bottom padding of 10; a number: that padding. */
  bottomPad?: boolean | number;
  style?: StyleProp<TextStyle>;
  /** Reads text children as rich-text markup, square-bracket tags included. */
  rich?: boolean;
}

/**
 * For 0, `false` or nothing it returns undefined, which leaves the type's padding alone: an `h1`
 * keeps its 5, while `bottomPad={4}` turns it into 4.
 */
function bottomPadding(bottomPad: boolean | number | undefined): TextStyle | undefined {
  if (bottomPad === true) return { paddingBottom: 10 };
  return typeof bottomPad === 'number' && bottomPad ? { paddingBottom: bottomPad } : undefined;
}

function isPlainText(part: unknown): part is string | number {
  return typeof part === 'string' || typeof part === 'number';
}

/** Text and lists of texts become markup; anything else is drawn unchanged. */
function richChildren(children: ReactNode): ReactNode {
  if (typeof children === 'string') return convertRichText(fromBracketMarkup(children));
  // Joining first lets a tag open in one child and close in another. A single element, null or
  // boolean in the list sends all of it through unchanged, its markup shown literally.
  if (Array.isArray(children) && children.every(isPlainText)) {
    return convertRichText(fromBracketMarkup(children.join('')));
  }
  return children;
}

/** All text of the app: the default style, a named text type and, on request, rich markup. */
export default function CustomText({
  children,
  type,
  center,
  bottomPad,
  style,
  rich,
  ...textProps
}: CustomTextProps) {
  const types = useTextTypes();
  // The own-key check keeps a name such as `toString` from picking up an inherited function as a
  // style.
  const typeStyle = type && Object.hasOwn(types, type) ? types[type as TextType] : undefined;
  return (
    <Text
      {...textProps}
      style={[
        types.default,
        typeStyle,
        center ? types.center : undefined,
        bottomPadding(bottomPad),
        style,
      ]}
    >
      {rich ? richChildren(children) : children}
    </Text>
  );
}
