// The root carries `data-keys` from a key press until the next finger or pointer: a dialog opened by a tap or a
// click then shows the focus it takes without the ring (Chromium's :focus-visible matches a dialog's first focus
// however the dialog was opened), and a key press brings the ring back.
if (typeof addEventListener === 'function') {
  for (const type of ['keydown', 'pointerdown'])
    addEventListener(
      type,
      (e) => document.documentElement.toggleAttribute('data-keys', e.type === 'keydown'),
      true,
    );
}
