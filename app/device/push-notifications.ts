import { platform } from '../../platform/index.ts';
import type { PushInitOptions, PushNotification, PushRegistration } from '../../platform/push-service.ts';
import { registerTokenUrl } from '../services/addresses.ts';
import type { AppSettings } from '../services/settings.ts';
import { texts } from '../texts/texts.ts';
import { keepNotice } from './received-notices.ts';

/** The options each kind of push service reads; the service picks its own part. */
function pushOptions(settings: AppSettings): PushInitOptions {
  return {
    android: { senderId: settings.push_sender_id, icon: 'notification', iconColor: '#07aae3' },
    ios: { alert: true, badge: true, sound: true },
    browser: { pushServiceUrl: settings.push_service_url },
  };
}

/** A text the alert can show: whatever the notification carried, or nothing. */
function shownText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function showNotification(notification: PushNotification): void {
  console.log('notification event');
  // Kept first: the list of notices has it even if the visitor closes the dialog at once.
  void keepNotice(notification);
  // The alert needs no answer: it changes neither the page nor any state.
  void platform().dialogs.alert({
    message: shownText(notification.message),
    title: shownText(notification.title),
    buttonLabel: texts().common.accept,
  });
}

/** Starts the push service once per start of the app, with `settings`'s sender and service, and subscribes its three events. */
export function notificacionesInit(settings: AppSettings): void {
  platform().push.init(pushOptions(settings), {
    registration(registration) {
      console.log(registration);
      console.log('regitrationType: ' + registration.registrationType);
      registrarToken(settings, registration);
    },
    notification: showNotification,
    error(message) {
      console.log('push error = ' + message);
    },
  });
}

/**
 * Hands the registration identifier to the organiser's endpoint named in `settings`.
 * Sent again on every registration event, changed or not; a failed request waits for
 * the next event.
 */
export function registrarToken(settings: AppSettings, registration: PushRegistration): void {
  void platform()
    .http.getJson(registerTokenUrl(settings, registration.registrationId))
    .then((result) => {
      if (result.ok) console.log('Token enviado!');
    });
}
