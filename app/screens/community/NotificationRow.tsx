/**
 * One entry of the notification list: its type's picture, its text (semi-bold while it still
 * asks for attention) and, for a persistent one, a flag until it is seen and then a close cross.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import type { UserNotification } from '../../services/notifications/notificationsDuck';
import XButton from '../../ui/buttons/XButton';
import { FlagIcon } from '../../ui/icons/glyphIcons';
import { getNotificationIcon } from '../../ui/icons/imageTable';
import CustomText from '../../ui/text/CustomText';
import type { Theme } from '../../ui/theme/themeTypes';
import IconListRow from './IconListRow';

export const UNSEEN_FLAG_LABEL = 'Notificare necitită';

export interface NotificationRowProps {
  notification: UserNotification;
  index: number;
  theme: Theme;
  onOpen: (notification: UserNotification) => void;
  onDismiss: (notification: UserNotification) => void;
}

const styles = StyleSheet.create({
  text: { flex: 1, fontSize: 14 },
});

/** A persistent entry stays emphasised until it is dismissed; any other one until it is seen. */
export function asksForAttention({ persistent, seen }: UserNotification): boolean {
  return Boolean(persistent) || !seen;
}

function textStyle(notification: UserNotification, theme: Theme): TextStyle {
  return {
    color: theme.colors.dark,
    fontWeight: asksForAttention(notification) ? '600' : 'normal',
  };
}

/** Only a persistent entry has anything at its right. */
function rowEnd({ notification, theme, onDismiss }: NotificationRowProps): ReactNode {
  if (!notification.persistent) return undefined;
  if (!notification.seen) {
    return <FlagIcon size={32} color={theme.colors.brand} accessibilityLabel={UNSEEN_FLAG_LABEL} />;
  }
  return <XButton inline onPress={() => onDismiss(notification)} />;
}

export default function NotificationRow(props: NotificationRowProps) {
  const { notification, index, theme, onOpen } = props;
  return (
    <IconListRow
      index={index}
      icon={getNotificationIcon(notification.type)}
      iconSize={false}
      rounded
      onPress={() => onOpen(notification)}
      right={rowEnd(props)}
    >
      <CustomText style={[styles.text, textStyle(notification, theme)]}>
        {notification.text}
      </CustomText>
    </IconListRow>
  );
}
