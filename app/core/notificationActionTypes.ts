/**
 * Actions of the notification list that other slices dispatch: the questionnaire engine marks
 * the notification a questionnaire was opened from as done when that questionnaire finishes.
 */
export const NOTIFICATION_MARK_DONE = 'NOTIFICATION_MARK_DONE';

/** A record of the notification list, as the slices that only carry one see it. */
export type NotificationRecord = Readonly<Record<string, unknown>>;

/** Every record of the list with this record's id becomes seen and done. */
export const markNotificationDone = (notification: NotificationRecord) =>
  ({ type: NOTIFICATION_MARK_DONE, payload: { notification } }) as const;
