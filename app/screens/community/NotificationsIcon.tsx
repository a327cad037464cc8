/** The notifications tab's bell, with the number of pending notifications the tab lists. */
import { connect } from 'react-redux';

import {
  getNotificationsToDisplay,
  type UserNotification,
} from '../../services/notifications/notificationsDuck';
import type { RootState } from '../../services/store/rootReducer';
import { icons } from '../../ui/icons/imageTable';
import TabIcon from '../../ui/progress/TabIcon';

export interface NotificationsIconProps {
  /** Given by the tab bar. */
  color?: string;
  size?: number;
  focused?: boolean;
}

/** No badge at all rather than a zero. */
export function badgeCount(pending: readonly UserNotification[]): number | undefined {
  return pending.length > 0 ? pending.length : undefined;
}

function NotificationsIconView({
  color,
  size,
  count,
}: NotificationsIconProps & { count: number | undefined }) {
  return <TabIcon icon={icons.bell} color={color} size={size} count={count} />;
}

const mapState = (state: RootState) => ({ count: badgeCount(getNotificationsToDisplay(state)) });

export const NotificationsIcon = connect(mapState)(NotificationsIconView);

export default NotificationsIcon;
