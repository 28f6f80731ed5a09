import { settings } from '@/constants/settings';
import { shareMessage, type ShareOutcome } from '@/platform/share';
import { setError } from '@/store/appState';
import type { EngineDeps } from './deps';

/** Shown on the web when the browser has no share sheet and the link went to the clipboard. */
export const LINK_COPIED_NOTICE = 'Link copied to clipboard';

export function createShare({ store }: Pick<EngineDeps, 'store'>) {
  return {
    /**
     * Shares the book's link; on the web without a share sheet the link is copied and a notice shown. The
     * slug is one path segment, encoded, so that no text in it can point the link elsewhere or add words
     * to it.
     */
    async shareBook(slug: string): Promise<ShareOutcome> {
      const outcome = await shareMessage(`${settings.siteAddress}/${encodeURIComponent(slug ?? '')}`);
      if (outcome === 'copied') store.dispatch(setError({ errorMessage: LINK_COPIED_NOTICE }));
      return outcome;
    },
  };
}
