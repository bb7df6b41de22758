import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushHandlers, PushInitOptions, PushService } from '../push-service.ts';

/*
 * The phones' push service, on the Capacitor plugin. The plugin takes none of the
 * init options at run time: the Android sender comes from google-services.json and
 * the small icon and colour from the Android manifest; the iOS alert, badge and
 * sound are the presentation options in capacitor.config.ts (docs/deploying.md).
 */

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function start(handlers: PushHandlers): Promise<void> {
  const kind = Capacitor.getPlatform() === 'ios' ? 'APNS' : 'FCM';
  // Listeners first: the token may arrive as soon as register() is called.
  await PushNotifications.addListener('registration', (token) =>
    handlers.registration({ registrationId: token.value, registrationType: kind }),
  );
  await PushNotifications.addListener('registrationError', (failure) => handlers.error(failure.error));
  await PushNotifications.addListener('pushNotificationReceived', (notification) =>
    handlers.notification({ title: notification.title, message: notification.body }),
  );
  const permission = await PushNotifications.requestPermissions();
  if (permission.receive !== 'granted') {
    handlers.error(`notification permission: ${permission.receive}`);
    return;
  }
  await PushNotifications.register();
}

export const nativePushService: PushService = {
  init(_options: PushInitOptions, handlers: PushHandlers): void {
    start(handlers).catch((error: unknown) => handlers.error(errorMessage(error)));
  },
};
