/** A notification as the push service delivers it. */
export interface PushNotificationPayload {
  title?: string;
  message?: string;
  additionalData?: {
    foreground?: boolean;
    coldstart?: boolean;
    category_id?: unknown;
    [key: string]: unknown;
  };
}

export interface PushHandlers {
  registration(id: string): void;
  notification(payload: PushNotificationPayload): void;
  error(error: unknown): void;
}

export interface PushInitOptions {
  android: { senderID: string; sound: boolean; clearBadge: boolean };
  ios: { alert: boolean; badge: boolean; sound: boolean; clearBadge: boolean };
}

/** Push notification service of the device. */
export abstract class PushService {
  /** Starts the service and delivers its events to the handlers. */
  abstract init(options: PushInitOptions, handlers: PushHandlers): Promise<void>;
}
