import { StyleSheet } from 'react-native';

import * as styleTokens from '../../ui/theme/styleTokens';

export const loginEmailStyles = StyleSheet.create({
  title: {
    fontSize: 30,
    color: styleTokens.colors.lightBlue,
    paddingVertical: 20,
    textAlign: 'center',
  },
  forgotPassword: {
    ...styleTokens.text.font,
    alignSelf: 'flex-end',
    color: styleTokens.colors.lightBlue,
    marginRight: '5%',
  },
  /** Links and fields are plain platform texts: they take the app's font from here. */
  font: styleTokens.text.font,
  field: { width: '90%' },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
  },
});

export default loginEmailStyles;
