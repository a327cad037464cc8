import type { StyleProp, TextStyle } from 'react-native';

import { openUrl } from '../../core/openUrl';
import CustomText from '../text/CustomText';
import * as styleTokens from '../theme/styleTokens';

export interface WebLinkProps {
  /** Opened in the browser or the app that serves it; see `openUrl` for what may leave. */
  href: string;
  children: string;
  style?: StyleProp<TextStyle>;
}

/**
 * For a link inside a sentence: the phone draws a run of text without padding, and so does the
 * browser with this, where the link's padding would otherwise spread its touch area over the
 * lines above and below it (onto the words of another link).
 */
export const INLINE_LINK: TextStyle = { padding: 0 };

/** Link text that opens an address; inside a sentence only the link reacts. */
export default function WebLink({ href, children, style }: WebLinkProps) {
  return (
    <CustomText
      accessibilityRole="link"
      style={[styleTokens.link, style]}
      onPress={() => openUrl(href)}
    >
      {children}
    </CustomText>
  );
}
