import { onFirstUse } from '../../platform/shared/on-first-use.ts';
import { settings } from '../globales.ts';
import { attendeeUrl } from '../services/addresses.ts';
import { decodeAttendee, fetchDecoded, type AttendeeData, type Fetched } from '../services/decoders.ts';
import { serviceHttp } from '../services/service-http.ts';

// The cipher is loaded with the first lookup, so it never weighs on the app's first load.
const badgeCrypto = onFirstUse(() => import('./badge-crypto.ts'));

/** One attendee lookup, with a fresh encryption of the badge each time. Never rejects. */
export function lookUpAttendee(badgeId: string): Promise<Fetched<AttendeeData>> {
  return badgeCrypto()
    .then(
      ({ encryptBadgeId }) => fetchDecoded(serviceHttp, attendeeUrl(settings, encryptBadgeId(badgeId, settings.key_crypt)), decodeAttendee),
      // The cipher's code did not come: as a request that got no answer, the badge waits for the next try.
      (): Fetched<AttendeeData> => ({ ok: false, reason: 'network' }),
    )
    .catch((): Fetched<AttendeeData> => ({ ok: false }));
}
