/**
 * The splash picture drawn by the page itself (index.html), before any script runs, as a phone
 * shows its launch screen: the first frame of a start is the splash. It lies behind the app, and
 * goes once the app's own first page is drawn over it.
 */
export function removeBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
}
