import { buildVCard } from '../../app/vcard.ts';
import type { ContactBook, ContactRecord, SaveContactResult } from '../contact-book.ts';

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

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked later, not at once: some browsers read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const webContactBook: ContactBook = {
  async save(contact: ContactRecord): Promise<SaveContactResult> {
    try {
      const file = new File([buildVCard(contact)], vCardFileName(contact), { type: 'text/vcard;charset=utf-8' });
      const shareData: ShareData = { files: [file], title: contact.formattedName ?? 'Contacto' };
      if (typeof navigator.share === 'function' && navigator.canShare?.(shareData)) {
        try {
          await navigator.share(shareData);
          return { saved: true };
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return { saved: false, reason: 'cancelled' };
          // A share that is not allowed here (no user gesture left, policy) still gets the file out.
          if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        }
      }
      download(file);
      return { saved: true };
    } catch (error) {
      return { saved: false, reason: error instanceof Error ? error.message : String(error) };
    }
  },
};
