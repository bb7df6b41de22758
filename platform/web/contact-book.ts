import type { ContactBook, ContactRecord, SaveContactResult } from '../contact-book.ts';
import { buildVCard } from '../shared/vcard-text.ts';
import { webFileShare } from './file-share.ts';

/**
 * The browser has no address book: the contact goes out as a vCard file, shared to
 * the phone's contacts app where the browser can share files, downloaded otherwise.
 */

/** A file name from the attendee's name: no path separators, no characters a file system refuses. */
export function vCardFileName(contact: ContactRecord): string {
  const base = (contact.formattedName ?? '')
    .replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ')
    .replace(/\s+/g, ' ')
    // No hidden file and nothing that reads as a parent folder.
    .replace(/^[.\s]+/, '')
    .slice(0, 80)
    .trim();
  return `${base || 'contacto'}.vcf`;
}

export const webContactBook: ContactBook = {
  async save(contact: ContactRecord): Promise<SaveContactResult> {
    const file = { name: vCardFileName(contact), type: 'text/vcard;charset=utf-8', text: buildVCard(contact) };
    const result = await webFileShare.share([file], contact.formattedName ?? 'Contacto');
    return result.shared ? { saved: true } : { saved: false, reason: result.reason };
  },
};
