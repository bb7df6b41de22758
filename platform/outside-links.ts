/** Addresses handed to the phone's own apps; the app waits for none of them. */
export interface OutsideLinks {
  openWeb(url: string): void;
  dial(phoneNumber: string): void;
  mail(address: string, subject: string): void;
}
