export interface PushRegistration {
  /** The registration identifier to hand to the organiser's endpoint. */
  registrationId: string;
  /** The kind of identifier (for example "FCM", "APNS", "web"). */
  registrationType: string;
}

export interface PushNotification {
  title?: string;
  message?: string;
}

export interface PushInitOptions {
  android: { senderId: string; icon: string; iconColor: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
  browser: { pushServiceUrl: string };
}

export interface PushHandlers {
  registration(registration: PushRegistration): void;
  notification(notification: PushNotification): void;
  error(message: string): void;
}

export interface PushService {
  /** Starts registration and delivery; events arrive through `handlers` at any time after. */
  init(options: PushInitOptions, handlers: PushHandlers): void;
}
