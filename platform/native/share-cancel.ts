/** The share plugin rejects with "Share canceled" when the visitor closes the sheet. */
export function isCancelledShare(error: unknown): boolean {
  return /cancel/i.test(shareFailureReason(error));
}

export function shareFailureReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
