/** One choice of the preparation setup: its title, then a button showing the current value. */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import SimpleButton from '../../ui/buttons/SimpleButton';
import CustomText from '../../ui/text/CustomText';
import { withTheme } from '../../ui/theme/ThemeProvider';
import type { Theme } from '../../ui/theme/themeTypes';

interface RowProps {
  theme: Theme;
  title: string;
  placeholder: string;
  /**
   * The stored choice. It decides the colour of the label, and supplies its text when displayValue
   * is not set.
   */
  value?: unknown;
  displayValue?: unknown;
  onPress?: () => void;
  /** Drawn instead of the button. */
  children?: ReactNode;
  /** A hidden row keeps its place. */
  visible?: boolean;
}

/**
 * The fixed title width lines up the buttons of rows placed under each other. Hiding works through
 * opacity, so the layout does not jump when a row appears.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { width: 95 },
  rest: { flex: 1 },
  buttonFace: { alignSelf: 'stretch' },
  label: { textAlign: 'center', fontSize: 16 },
  hidden: { opacity: 0 },
});

/**
 * Only undefined, null and the empty string count as unset. The number 0 and false are real
 * values, which a plain truth test would lose.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The shown value, else the stored one, else the placeholder. */
function rowLabel({ displayValue, value, placeholder }: Omit<RowProps, 'theme' | 'title'>) {
  // A value of 3 with displayValue "Chapter 3" shows "Chapter 3"; without displayValue it shows
  // "3", and without either the placeholder.
  if (isSet(displayValue)) return String(displayValue);
  return isSet(value) ? String(value) : placeholder;
}

class Row extends Component<RowProps> {
  override render() {
    const { theme, title, value, onPress, children, visible = true } = this.props;
    // The colour depends on value alone. A row given just a displayValue shows that text in the
    // brand colour, as if nothing were chosen yet.
    const labelColor = isSet(value) ? theme.colors.green : theme.colors.brand;
    return (
      <View style={[styles.row, !visible && styles.hidden]}>
        <CustomText type="pLarger" style={styles.title}>
          {title}
        </CustomText>
        <View style={styles.rest}>
          {children ?? (
            <SimpleButton
              type="default"
              size="smallMedium"
              style={styles.buttonFace}
              onPress={onPress}
            >
              <CustomText style={[theme.text.semiBold, styles.label, { color: labelColor }]}>
                {rowLabel(this.props)}
              </CustomText>
            </SimpleButton>
          )}
        </View>
      </View>
    );
  }
}

/**
 * The wrapper supplies the theme, so users of the row pass only the other props.
 */
export default withTheme(Row);
