import type { DrawnPageApi } from './drawnPage';

/** The page's names (scripts/prerender.mjs writes the script that reads and sets them). */
const DEVICE_ROWS_KEY = 'sonivela:home-device-rows';
const TAKE_EARLY_TAP = 'sonivelaTakeEarlyTap';

export const markDeviceRows: DrawnPageApi['markDeviceRows'] = (hasRows) => {
  try {
    if (hasRows) localStorage.setItem(DEVICE_ROWS_KEY, '1');
    else localStorage.removeItem(DEVICE_ROWS_KEY);
  } catch {
    // Without storage the page is drawn ahead every time; history rows then come in as the records do.
  }
};

export const takeEarlyTap: DrawnPageApi['takeEarlyTap'] = (open) => {
  const take = (globalThis as { [TAKE_EARLY_TAP]?: () => string | undefined })[TAKE_EARLY_TAP];
  const bookId = typeof take === 'function' ? take() : undefined;
  if (typeof bookId === 'string' && bookId !== '') open(bookId);
};

// The page's script finds the tapped book by this attribute.
export const earlyTapTarget: DrawnPageApi['earlyTapTarget'] = (bookId) => ({ dataSet: { book: bookId } });
