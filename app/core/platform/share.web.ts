import { showAlert } from './alert';
import type * as InHouse from './share';
import { showToast } from './toast';

// The share page opens in a new tab, as the phone opens it in its browser.
export { canShowLinkShareDialog, showLinkShareDialog } from './share.native';

const TEXT_COPIED_MESSAGE = 'Textul a fost copiat. Îl poți lipi unde vrei.';

function isCancelled(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'AbortError';
}

/** The browser's share sheet where it has one; else the text is copied, or shown to copy. */
export const shareText: typeof InHouse.shareText = async ({ title, message, url }) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message, url });
    } catch (failure) {
      if (!isCancelled(failure)) throw failure;
    }
    return;
  }
  try {
    await navigator.clipboard.writeText(message);
    showToast(TEXT_COPIED_MESSAGE);
  } catch {
    showAlert(title, message);
  }
};
