/**
 * Whether an address may be loaded in the web view: only http and https pages. Other schemes
 * (javascript:, file:, data:, intent:…) could run code or read local files inside the app.
 * Checked by hand: React Native's URL class doesn't parse the scheme.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}
