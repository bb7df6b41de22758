/** The fair's two days, as the programme names them. */
export type Day = '30' | '31';

/** The app's configuration, fixed when the app is built. Addresses have no trailing "/". */
export interface AppSettings {
  ostrel_url: string;
  event_site_url: string;
  KestrovaAPI: string;
  key_crypt: string;
  color_principal: string;
  application_name: string;
  push_sender_id: string;
  social_url: string;
  contact_phone: string;
  contact_email: string;
  powered_by_url: string;
  push_service_url: string;
  /** The app's own web address, which the links that open it at a place start with. */
  app_address: string;
  /** The calendar date (YYYY-MM-DD) of each of the fair's days. */
  event_dates: Readonly<Record<Day, string>>;
  /** The IANA time zone the programme's times are given in. */
  event_time_zone: string;
}

/** The build-time variables, as Vite exposes them (`APP_*`). */
export type SettingsEnv = Partial<Record<`APP_${string}`, string | undefined>>;

/** The demo fair's days; a fair's build sets its own (checked by the build). */
const DEMO_EVENT_DATES = '2029-05-30,2029-05-31';

const withoutTrailingSlash = (address: string): string => address.replace(/\/+$/, '');

/** "2029-05-30, 2029-05-31" → the dates of days 30 and 31. */
function eventDates(text: string): Readonly<Record<Day, string>> {
  const [first = '', second = ''] = text.split(',').map((date) => date.trim());
  return { '30': first, '31': second };
}

/**
 * Builds the settings from the build-time variables. Unset addresses point at the
 * demo services on `origin`, the app's own origin; the app's address is `page`, the
 * folder the app was loaded from.
 */
export function buildSettings(env: SettingsEnv, origin: string, page = origin): AppSettings {
  const pick = (name: `APP_${string}`, fallback: string): string => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  const site = withoutTrailingSlash(origin);
  return {
    ostrel_url: withoutTrailingSlash(pick('APP_OSTREL_URL', `${site}/e/brindel`)),
    event_site_url: withoutTrailingSlash(pick('APP_EVENT_SITE_URL', site)),
    KestrovaAPI: pick('APP_KESTROVA_API', `${site}/app_kestrova/app_kestrova.php`),
    key_crypt: pick('APP_KEY_CRYPT', ''),
    color_principal: '#07aae3',
    application_name: 'Vendaro',
    push_sender_id: pick('APP_PUSH_SENDER_ID', ''),
    social_url: pick('APP_SOCIAL_URL', `${site}/social`),
    contact_phone: pick('APP_CONTACT_PHONE', '+34 910 000 000'),
    contact_email: pick('APP_CONTACT_EMAIL', 'info@vendaro.example'),
    powered_by_url: pick('APP_POWERED_BY_URL', `${site}/powered-by`),
    push_service_url: withoutTrailingSlash(pick('APP_PUSH_SERVICE_URL', `${site}/v1/push`)),
    app_address: withoutTrailingSlash(pick('APP_ADDRESS', page)),
    event_dates: eventDates(pick('APP_EVENT_DATES', DEMO_EVENT_DATES)),
    event_time_zone: pick('APP_EVENT_TIME_ZONE', 'Europe/Madrid'),
  };
}
