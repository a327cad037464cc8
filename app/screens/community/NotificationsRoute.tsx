/**
 * The notifications tab: the pending notifications of the kinds the student acts on, newest
 * device entries first. A pull asks the server for the list again; the refresh spinner follows
 * every notification synchronisation, whoever started it, and a failed one leaves its message
 * over the list it could not renew.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import {
  actions as notificationActions,
  getNotificationsToDisplay,
  isSyncingNotifications,
  type UserNotification,
} from '../../services/notifications/notificationsDuck';
import type { RootState } from '../../services/store/rootReducer';
import { BaseRoute, connect } from '../../ui/BaseRoute';
import FullScreenView from '../../ui/containers/FullScreenView';
import type { HomeTabsParamList } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import ErrorLine from '../../ui/text/Error';
import { withTheme } from '../../ui/theme/ThemeProvider';
import type { Theme } from '../../ui/theme/themeTypes';
import type { screenChanged } from '../../ui/uiDuck';
import NotificationRow from './NotificationRow';
import { NotificationsIcon, type NotificationsIconProps } from './NotificationsIcon';

/**
 * Exported together with the list's test id, so a test can look for the very text the screen
 * shows.
 */
export const NO_NOTIFICATIONS_TEXT = 'Nu există notificări noi';
export const NOTIFICATIONS_LIST_ID = 'notifications-list';

export type NotificationsProps = BottomTabScreenProps<HomeTabsParamList, 'Notifications'> & {
  theme: Theme;
  notifications: readonly UserNotification[];
  syncing: boolean;
  /** The failure of the last synchronisation, in its stored form; none after a success. */
  syncError: unknown;
  actions: typeof notificationActions & { screenChanged: typeof screenChanged };
};

const styles = StyleSheet.create({
  list: { width: '100%', flex: 1 },
  emptyText: { paddingTop: 10 },
});

/**
 * FlatList wants text keys, so the id goes into a string: id 7 becomes "x-7". A key taken from the
 * id rather than the index keeps a row tied to its notification when another one is dismissed or
 * arrives above it.
 */
const keyOf = (notification: UserNotification) => `x-${notification.id}`;

export class Notifications extends BaseRoute<NotificationsProps> {
  /**
   * The tab bar calls tabBarIcon with colour, size and focus, and all three are passed on. The
   * badge number is not among them: the connected icon reads it from the store itself, through the
   * same selector that fills this list.
   */
  static navigationOptions = {
    title: 'Notificări',
    tabBarIcon: (tabBar: NotificationsIconProps) => <NotificationsIcon {...tabBar} />,
  };

  /**
   * An arrow property, because FlatList calls it without the instance and `this` would otherwise
   * be lost. It returns nothing to wait for: the end of the pull shows when `syncing` turns false.
   */
  refresh = (): void => {
    this.props.actions.notrificationsTriggerSync();
  };

  /**
   * Also bound to the instance, so theme and actions are read from the current props at the time a
   * row is drawn. A row hands its whole notification to the action, not just the id.
   */
  renderItem: ListRenderItem<UserNotification> = ({ item, index }) => (
    <NotificationRow
      notification={item}
      index={index}
      theme={this.props.theme}
      onOpen={this.props.actions.openNotification}
      onDismiss={this.props.actions.markNotificationDone}
    />
  );

  /**
   * The three parts are independent. With no notifications and a failed synchronisation, both the
   * empty text and the error stand above the list. The FlatList is rendered even when it has no
   * rows, since it carries the pull gesture: without it an empty tab could not be refreshed.
   */
  override render() {
    const { notifications, syncing, syncError } = this.props;
    return (
      <FullScreenView vCenter={false}>
        {notifications.length === 0 ? (
          <CustomText type="h2" style={styles.emptyText}>
            {NO_NOTIFICATIONS_TEXT}
          </CustomText>
        ) : null}
        <ErrorLine>{syncError}</ErrorLine>
        <FlatList
          testID={NOTIFICATIONS_LIST_ID}
          style={styles.list}
          data={notifications}
          keyExtractor={keyOf}
          renderItem={this.renderItem}
          refreshing={syncing}
          onRefresh={this.refresh}
        />
      </FullScreenView>
    );
  }
}

/**
 * Typed unknown because the stored failure goes to ErrorLine as it is, with no message picked out
 * here.
 */
const getSyncError = (state: RootState): unknown => state.notifications.error;

const mapState = (state: RootState) => ({
  notifications: getNotificationsToDisplay(state),
  syncing: isSyncingNotifications(state),
  syncError: getSyncError(state),
});

/**
 * Binding wraps each creator in dispatch, so the class calls `this.props.actions.x()` directly and
 * the row callbacks need no dispatch of their own.
 */
const mapDispatch = (dispatch: Dispatch) => ({
  actions: bindActionCreators(notificationActions, dispatch),
});

export const NotificationsRoute = connect(mapState, mapDispatch)(withTheme(Notifications));

export default NotificationsRoute;
