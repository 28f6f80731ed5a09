import { settings } from '@/constants/settings';
import { shareMessage, type ShareOutcome } from '@/platform/share';
import { store } from '@/store';
import { setError } from '@/store/appState';

/** Shown on the web when the browser has no share sheet and the link went to the clipboard. */
export const LINK_COPIED_NOTICE = 'Link copied to clipboard';

/** Shares the book's link; on the web without a share sheet the link is copied and a notice shown. */
export async function shareBook(slug: string): Promise<ShareOutcome> {
  const outcome = await shareMessage(`${settings.siteAddress}/${slug ?? ''}`);
  if (outcome === 'copied') store.dispatch(setError({ errorMessage: LINK_COPIED_NOTICE }));
  return outcome;
}
