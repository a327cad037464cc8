/*
 * Draws the information lines of a contact block: an icon followed by a text or by other content,
 * on a row that can react to a press. One themed line component does the drawing, and the address,
 * phone, website and category variants only choose its icon, content and action. Phone and Website
 * turn their text into a link at the moment of the press and hand it to openUrl, so what is shown
 * stays as it was given.
 */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  TouchableHighlight,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { openUrl, schemeOf } from '../../core/openUrl';
import { theoryCategories, type CategoryCode } from '../../engine/theoryCategoriesConfig';
import { icons } from '../icons/imageTable';
import CustomText from '../text/CustomText';
import { useTheme, withTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/themeTypes';

export interface IconInfoProps {
  /**
   * Filled in by withTheme, so the variants below do not pass it.
   */
  theme: Theme;
  icon?: ImageSourcePropType;
  /** Shown instead of the children when set. */
  text?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Without it the line has no action of its own, as with Address and Categories.
   */
  onPress?: () => void;
  /** The icon in the skin's brand colour. */
  tint?: boolean;
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 5 },
  icon: { width: 24, height: 24, marginRight: 8, resizeMode: 'contain' },
  circle: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
});

/** An information line of partner, school and instructor pages: an icon and a text. */
function IconInfo({ theme, icon, text, children, style, onPress, tint = false }: IconInfoProps) {
  // An empty text counts as unset here, so the children are shown in its place; with ?? the line
  // would stay blank.
  const shown = text || children;
  const brand = theme.colors.brand;
  return (
    <TouchableHighlight underlayColor={theme.colors.underlay} onPress={onPress}>
      <View style={[styles.line, style]}>
        {icon ? <Image source={icon} style={[styles.icon, tint && { tintColor: brand }]} /> : null}
        {typeof shown === 'string' || typeof shown === 'number' ? (
          <CustomText style={{ color: brand }}>{shown}</CustomText>
        ) : (
          shown
        )}
      </View>
    </TouchableHighlight>
  );
}

/**
 * The variants use this wrapped form, since the plain component would have no theme to read its
 * colours from.
 */
const ThemedIconInfo = withTheme(IconInfo);
export default ThemedIconInfo;

export function Address({ address }: { address: string }) {
  return <ThemedIconInfo icon={icons.locationPin} text={address} />;
}

/** Written as the school gives it; dialled without the blanks. */
export function Phone({ phone }: { phone: string }) {
  // The pattern removes tabs and line breaks as well as spaces, and it does so only in the link,
  // not in the text.
  return (
    <ThemedIconInfo
      icon={icons.phone}
      text={phone}
      onPress={() => openUrl(`tel:${phone.replace(/\s/g, '')}`)}
    />
  );
}

/** Addresses written without a scheme ("www.scoala.ro") still open, in the browser. */
function webAddressOf(website: string): string {
  return schemeOf(website) === null ? `https://${website}` : website;
}

export function Website({ website }: { website: string }) {
  return (
    <ThemedIconInfo
      icon={icons.earthGlobe}
      text={website}
      onPress={() => openUrl(webAddressOf(website))}
    />
  );
}

function CategoryCircle({ code }: { code: CategoryCode }) {
  // The circle takes the theme from the hook because the themed line gives it only to its own
  // component, not to the children it draws.
  const theme = useTheme();
  return (
    <View style={[styles.circle, { borderColor: theme.colors.brand }]}>
      <CustomText>{code}</CustomText>
    </View>
  );
}

/** One circle per theory category; certificate and unknown codes are left out. */
export function Categories({ categories }: { categories: readonly CategoryCode[] }) {
  // The circles reach the line as an array, not as a string or number, so they are placed in the
  // wrapping row as they are. With no theory category left only the car icon is drawn. Index keys
  // stay unique even if a code is repeated, and the circles hold no state that a changed order
  // could mix up.
  return (
    <ThemedIconInfo icon={icons.car}>
      {categories
        .filter((code) => theoryCategories.includes(code))
        .map((code, index) => (
          <CategoryCircle key={index} code={code} />
        ))}
    </ThemedIconInfo>
  );
}
