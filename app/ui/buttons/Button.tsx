/*
 * Turns a button type and a theme into a set of colours and a font size, and draws a pressable row
 * with an optional icon, a label and a spinner from it. The type passes through `lookOf`, whose
 * result the three exported getters split into underlay, container and text parts, so the
 * component and any other caller get matching values. Loading and disabled are separate from the
 * type: they govern presses, and loading also changes the face.
 */
import {
  Image,
  TouchableHighlight,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import LoadingIndicator from '../inputs/LoadingIndicator';
import CustomText from '../text/CustomText';
import { withTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/themeTypes';

/**
 * "disabled" here is just a grey look; it blocks no presses, which only the `disabled` prop does.
 */
export type ButtonType =
  'default' | 'none' | 'link' | 'primary' | 'secondary' | 'convert' | 'fb' | 'disabled';

export interface ButtonProps {
  theme: Theme;
  children?: string | number | readonly (string | number)[];
  /** A type outside the table draws as "default". */
  type?: ButtonType | (string & {});
  /** Only false matters: the label row keeps its natural width. */
  width?: false | string | number;
  /** Like width false, with a right margin after the label. */
  keepClose?: boolean;
  icon?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  iconContainerStyle?: StyleProp<ViewStyle>;
  /** Grey face, spinner, presses ignored. */
  loading?: boolean;
  /** Presses ignored; the look stays. */
  disabled?: boolean;
  onPress?: () => void;
  /**
   * `style` goes to the outer touch area, `contentContainerStyle` to the face inside it.
   */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied last on the label, so it overrides the colour and size that come from the type.
   */
  textStyle?: StyleProp<TextStyle>;
}

interface TypeLook {
  color: string;
  fontSize: number;
  backgroundColor: string;
  borderColor: string;
  underlayColor: string;
}

/**
 * The table is rebuilt from the theme on each call, so a change of skin needs no cache to be
 * cleared.
 */
function typeLooks({ colors }: Theme): Record<ButtonType, TypeLook> {
  // The border repeats the fill colour, so filled types keep the same outer size as the outlined
  // default without showing an outline.
  const filled = (fill: string): TypeLook => ({
    color: colors.white,
    fontSize: 22,
    backgroundColor: fill,
    borderColor: fill,
    underlayColor: colors.grey,
  });
  // Face and border are transparent, so only the light blue label shows until a press brings up
  // the underlay.
  const bare = (fontSize: number): TypeLook => ({
    color: colors.lightBlue,
    fontSize,
    backgroundColor: 'transparent',
    borderColor: 'transparent',
    underlayColor: colors.grey6,
  });
  return {
    default: {
      color: '#3498DB',
      fontSize: 22,
      backgroundColor: colors.white,
      borderColor: '#3498DB',
      underlayColor: '#BBBBBB',
    },
    none: bare(22),
    link: bare(16),
    primary: filled(colors.brand),
    secondary: filled(colors.correct),
    convert: filled(colors.lightGreen),
    fb: filled(colors.facebook2),
    disabled: filled(colors.grey),
  };
}

interface TypeOf {
  theme: Theme;
  type?: string;
}

function lookOf({ theme, type }: TypeOf): TypeLook {
  const looks = typeLooks(theme);
  // `Object.hasOwn` keeps inherited names out: a type of "toString" would otherwise find a
  // function instead of a look. An empty or unknown type falls to the default entry.
  return type && Object.hasOwn(looks, type) ? looks[type as ButtonType] : looks.default;
}

export function getUnderlayColor(of: TypeOf): string {
  return lookOf(of).underlayColor;
}

/**
 * Returns just the two face colours, so it can be spread into a style without bringing in text or
 * underlay values.
 */
export function getContainerStyle(of: TypeOf): Pick<ViewStyle, 'backgroundColor' | 'borderColor'> {
  const { backgroundColor, borderColor } = lookOf(of);
  return { backgroundColor, borderColor };
}

export function getTextStyle(of: TypeOf): Pick<TextStyle, 'color' | 'fontSize'> {
  const { color, fontSize } = lookOf(of);
  return { color, fontSize };
}

const LOADING_COLOR = 'gray';

/**
 * The number 0 counts as a label and is drawn, which a plain truthiness test would prevent. An
 * empty string or an empty array gives no label, so a loading button without text shows the
 * spinner alone, without the label's padding.
 */
function hasLabel(children: ButtonProps['children']): boolean {
  return (
    children !== undefined && children !== '' && !(Array.isArray(children) && !children.length)
  );
}

/** The full-width typed button; while loading it shows a spinner and takes no presses. */
function Button({
  theme,
  children,
  type = '',
  width,
  keepClose,
  icon,
  iconStyle,
  iconContainerStyle,
  loading = false,
  disabled = false,
  onPress,
  style,
  contentContainerStyle,
  textStyle,
}: ButtonProps) {
  // Only "none" loses its border and its grey loading face. "link" looks bare too but keeps a
  // transparent border 2 wide, and does turn grey while loading.
  const bare = type === 'none';
  // With the defaults the label row takes all the space beside the icon. Either `width={false}` or
  // `keepClose` stops that, so icon and label sit together in the centre.
  const stretch = width !== false && !keepClose;
  // Later entries win in the style arrays. The loading colours come after `contentContainerStyle`,
  // so a caller's background cannot hide the loading state, while `style` comes after the "none"
  // rule and can restore a border.
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={() => {
        // Loading is checked inside the handler and not passed as `disabled`, so the touch area
        // still reacts visibly but the callback is not run.
        if (!loading) onPress?.();
      }}
      underlayColor={getUnderlayColor({ theme, type })}
      activeOpacity={bare ? 1 : 0.9}
      style={[
        { borderRadius: 40, margin: theme.padding.control },
        bare && { borderWidth: 0 },
        style,
      ]}
    >
      <View
        style={[
          {
            flexDirection: 'row',
            justifyContent: 'center',
            width: '100%',
            borderRadius: 40,
            borderWidth: bare ? 0 : 2,
          },
          getContainerStyle({ theme, type }),
          contentContainerStyle,
          loading && !bare && { backgroundColor: LOADING_COLOR, borderColor: LOADING_COLOR },
        ]}
      >
        {icon ? (
          <View
            style={[
              { minWidth: 50, borderRadius: 3, justifyContent: 'center' },
              iconContainerStyle,
            ]}
          >
            <Image
              source={icon}
              resizeMode="contain"
              style={[{ width: 50, height: 35 }, iconStyle]}
            />
          </View>
        ) : null}
        <View
          style={[
            { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
            stretch && { flex: 1 },
          ]}
        >
          {hasLabel(children) ? (
            <CustomText
              style={[
                theme.text.semiBold,
                { padding: 12, textAlign: 'center', backgroundColor: 'transparent' },
                getTextStyle({ theme, type }),
                keepClose && { marginRight: 15 },
                textStyle,
              ]}
            >
              {children}
            </CustomText>
          ) : null}
          {loading ? (
            <LoadingIndicator
              style={{ padding: 12 }}
              color={bare ? theme.colors.lightBlue : theme.colors.white}
            />
          ) : null}
        </View>
      </View>
    </TouchableHighlight>
  );
}

export default withTheme(Button);
