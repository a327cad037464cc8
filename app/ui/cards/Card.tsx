import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import CustomText from '../text/CustomText';
import { createStyle } from '../theme/ThemeProvider';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  title?: string;
  /** A margin of 5 on every side. */
  autoMargin?: boolean;
}

const useStyles = createStyle(({ shadow, colors }) => ({
  card: {
    ...shadow.drop,
    backgroundColor: colors.white,
    alignSelf: 'stretch',
    borderRadius: 7,
    padding: 10,
  },
  spaced: { margin: 5 },
}));

/** A white, shadowed frame around one block of a page, with an optional centred title. */
export default function Card({ children, style, title, autoMargin = false }: CardProps) {
  const styles = useStyles();
  return (
    <View style={[styles.card, autoMargin && styles.spaced, style]}>
      {title ? (
        <CustomText type="h2" center>
          {title}
        </CustomText>
      ) : null}
      {children}
    </View>
  );
}
