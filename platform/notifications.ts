/** How iOS presents a notification. */
export interface IosPresentation {
  sound: string;
  /** A critical alert sounds through silent mode; only a build with Apple's entitlement may ask for one. */
  critical?: boolean;
  criticalVolume?: number;
}

export interface NotificationContent {
  title: string;
  body: string;
  ios: IosPresentation;
}

export interface TriggerNotification extends NotificationContent {
  id: string;
}

export interface NotificationsApi {
  /** Ids of the scheduled timestamp notifications. */
  getTriggerNotificationIds(): Promise<string[]>;
  /** Schedules a notification at `timestamp` (ms since 1970 UTC), repeated daily; an existing one of the same id is replaced. */
  createDailyTriggerNotification(notification: TriggerNotification, timestamp: number): Promise<void>;
  /** Shows a notification at once. */
  displayNotification(notification: NotificationContent): Promise<void>;
  /**
   * Gives the notification library its handler for what happens to a notification (a tap, a dismissal)
   * while the app is in the background or closed; called once at the entry. A tap opens the app by itself.
   */
  handleBackgroundEvents(): void;
}

export declare const getTriggerNotificationIds: NotificationsApi['getTriggerNotificationIds'];
export declare const createDailyTriggerNotification: NotificationsApi['createDailyTriggerNotification'];
export declare const displayNotification: NotificationsApi['displayNotification'];
export declare const handleBackgroundEvents: NotificationsApi['handleBackgroundEvents'];
