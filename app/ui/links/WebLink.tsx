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
