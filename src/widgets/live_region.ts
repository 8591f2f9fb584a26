/**
 * Announces a result to screen readers through a polite live region. The page has one; a modal dialog hides
 * the rest of the page from them, so a dialog passes itself as `host` and gets a region of its own.
 */
export function announce(text: string, host: Element = document.body): void {
  let region = host.querySelector<HTMLElement>(':scope > .app-announcer');
  if (!region) {
    region = document.createElement('div');
    if (host === document.body) region.id = 'app-announcer';
    region.className = 'app-announcer visually-hidden';
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('role', 'status');
    host.appendChild(region);
  }
  // a changed text is announced; clearing first makes a repeated result heard again
  region.textContent = '';
  const target = region;
  setTimeout(() => {
    target.textContent = text;
  }, 50);
}
