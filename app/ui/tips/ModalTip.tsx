import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { warn } from '../../core/logger';
import { navigate } from '../../core/navigationHelpers';
import { isRouteOpenableFromOutside } from '../../core/openableRoutes';
import Button from '../buttons/Button';
import { icons } from '../icons/imageTable';
import type { RootNavigator } from '../navigationTypes';
import CustomText from '../text/CustomText';
import { convertRichText } from '../text/richText';
import { createStyle } from '../theme/ThemeProvider';
import { DEFAULT_TIP_TITLE, TIPS, type Tip, type TipButton } from './tipList';

export interface ModalTipProps {
  tipId: number;
  /** Pops one modal. */
  closeModal: () => void;
  navigation: RootNavigator | undefined;
  /** The app's own tips unless given others. */
  tips?: readonly Tip[];
}

const useStyles = createStyle(({ text }) => ({
  column: { width: '100%', alignItems: 'center', justifyContent: 'space-between' },
  // The picture's own size, within the width and 200 high.
  image: { maxWidth: '100%', maxHeight: 200 },
  title: { ...text.h2, textAlign: 'center', margin: 15 },
  text: { ...text.default, fontSize: 16, textAlign: 'center', margin: 15 },
}));

/** A route named by data opens only when the app lets it be opened from outside. */
function openRoute(navigation: RootNavigator | undefined, route: string): void {
  if (isRouteOpenableFromOutside(route)) navigate({ navigation }, route);
  else warn('@TIPS - route cannot be opened', route);
}

function pressTipButton(
  tip: Tip,
  button: TipButton,
  { navigation, closeModal }: Pick<ModalTipProps, 'navigation' | 'closeModal'>,
): void {
  dispatcher.emit(EVENTS.tipButtonClick, { id: tip.id, button });
  if (button.action !== 'close') openRoute(navigation, button.action);
  closeModal();
}

/** Reports how long, in whole seconds, the tip was on screen once it goes away. */
function useTipClosedReport(id: number | undefined): void {
  const [start] = useState(Date.now);
  useEffect(() => {
    if (id === undefined) return;
    return () => {
      const duration = Math.floor((Date.now() - start) / 1000);
      dispatcher.emit(EVENTS.TIP_CLOSED, { id, duration });
    };
  }, [id, start]);
}

/** The content of a tip modal: picture, title, message and the tip's own buttons. */
export default function ModalTip({ tipId, closeModal, navigation, tips = TIPS }: ModalTipProps) {
  const styles = useStyles();
  const [tip] = useState(() => tips.find((candidate) => candidate.id === tipId));
  useTipClosedReport(tip?.id);
  if (!tip) return null;
  const image = Object.hasOwn(icons.tips, tip.image) ? icons.tips[tip.image] : undefined;
  return (
    <View style={styles.column}>
      {image ? (
        <Image
          testID={`tip-image-${tip.image}`}
          source={image}
          resizeMode="contain"
          style={styles.image}
        />
      ) : null}
      <CustomText style={styles.title}>{tip.title ?? DEFAULT_TIP_TITLE}</CustomText>
      <CustomText style={styles.text}>
        {convertRichText(tip.text)}
        {'\n'}
      </CustomText>
      {(tip.buttons ?? []).map((button, index) => (
        <Button
          key={`${index}-${button.text}`}
          type={button.type ?? 'primary'}
          onPress={() => pressTipButton(tip, button, { navigation, closeModal })}
        >
          {button.text}
        </Button>
      ))}
    </View>
  );
}
