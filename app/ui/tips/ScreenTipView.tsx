/**
 * The app-wide sheet that explains a screen the first times it is opened: at each change of the
 * reported screen it shows the first of the screen's tips not yet confirmed with "Am înțeles".
 * The confirmed positions are kept per screen on the device, outside the store, so they outlive
 * a logout.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { z } from 'zod';

import { collectLeftOut, recordList, wholeNumber } from '../../core/lenientRecords';
import { warn } from '../../core/logger';
import { keyValueStore } from '../../core/platform/keyValue';
import Button from '../buttons/Button';
import CustomText from '../text/CustomText';
import { convertRichText } from '../text/richText';
import { withTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/themeTypes';
import type { ScreenTip, UiState } from '../uiDuck';

export const SCREEN_TIPS_KEY_PREFIX = '@Tips/Screen/';

export function screenTipsKey(screen: string): string {
  return `${SCREEN_TIPS_KEY_PREFIX}${screen}`;
}

/** Positions one by one: one that cannot be read is left out, the others stay confirmed. */
const confirmedSchema = recordList(wholeNumber.pipe(z.int().nonnegative()));

function readConfirmed(key: string, text: string): number[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = text;
  }
  const { result, leftOut } = collectLeftOut(() => confirmedSchema.safeParse(value));
  if (!result.success) warn('@ScreenTips - stored list', key);
  for (const place of leftOut) warn('@ScreenTips - stored list', `${key}.${place}`);
  return result.success ? result.data : [];
}

/** The positions confirmed under the key; a value that is not a list counts as none. */
export async function getSeen(key: string): Promise<number[]> {
  const text = await keyValueStore.getItem(key);
  return text ? readConfirmed(key, text) : [];
}

async function storeConfirmation(key: string, index: number): Promise<void> {
  const seen = await getSeen(key);
  if (!seen.includes(index)) seen.push(index);
  await keyValueStore.setItem(key, JSON.stringify(seen));
}

export interface ShownScreenTip extends ScreenTip {
  /** The storage key of the screen it belongs to. */
  key: string;
  /** Its position in the screen's list. */
  index: number;
}

export interface ScreenTipViewProps {
  ui: Pick<UiState, 'currentScreen' | 'screenTips'>;
  theme: Theme;
}

interface ScreenTipViewState {
  show: boolean;
  tip: ShownScreenTip | null;
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, opacity: 0.6 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 10,
    paddingHorizontal: 10,
    paddingBottom: 0,
  },
  divider: { height: 2, width: '100%', marginTop: 10 },
  button: { margin: 20, marginBottom: 30 },
});

// The backdrop answers every touch, so the screen below it cannot be used while a tip shows.
const claimTouch = () => true;

export class ScreenTipView extends Component<ScreenTipViewProps, ScreenTipViewState> {
  override state: ScreenTipViewState = { show: false, tip: null };

  private lastScreen: string | undefined;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.showTipIfNeeded();
  }

  override componentDidUpdate(): void {
    this.showTipIfNeeded();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** One tip per visit; a visit is a change of the reported screen name. */
  showTipIfNeeded(): void {
    const { currentScreen, screenTips } = this.props.ui;
    if (currentScreen === this.lastScreen) return;
    this.lastScreen = currentScreen;
    if (!screenTips?.length) return;
    const key = screenTipsKey(currentScreen);
    getSeen(key).then(
      (seen) => {
        const index = screenTips.findIndex((_, position) => !seen.includes(position));
        const tip = screenTips[index];
        if (tip) this.showTip({ ...tip, key, index });
      },
      (error: unknown) => warn('@ScreenTips - read', key, error),
    );
  }

  showTip(tip: ShownScreenTip): void {
    if (this.mounted) this.setState({ show: true, tip });
  }

  continue(tip: ShownScreenTip): void {
    this.setState({ show: false });
    storeConfirmation(tip.key, tip.index).catch((error: unknown) =>
      warn('@ScreenTips - write', tip.key, error),
    );
  }

  override render() {
    const { show, tip } = this.state;
    if (!show || !tip) return null;
    const { colors } = this.props.theme;
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View
          testID="screen-tip-backdrop"
          style={[styles.backdrop, { backgroundColor: colors.grey }]}
          onStartShouldSetResponder={claimTouch}
        />
        <View testID="screen-tip-sheet" style={[styles.sheet, { backgroundColor: colors.white }]}>
          <CustomText type="h1">{tip.title}</CustomText>
          <CustomText type="pLarge">{convertRichText(tip.text)}</CustomText>
          <View style={[styles.divider, { backgroundColor: colors.grey6 }]} />
          <Button type="primary" style={styles.button} onPress={() => this.continue(tip)}>
            Am înțeles
          </Button>
        </View>
      </View>
    );
  }
}

export const ScreenTipViewContainer = connect((state: { ui: UiState }) => ({ ui: state.ui }))(
  withTheme(ScreenTipView),
);

export default ScreenTipViewContainer;
