import { useEffect, useRef } from 'react';
import { nextTask } from '../lib/next_task.ts';
import { focusArrival } from './focus.ts';
import { inertOutside } from './inert_outside.ts';
import { lendMessagePlace } from './message_place.ts';

/**
 * A sheet's element is its dialog, named by its `aria-label`: the whole of it, backdrop and content. A new object
 * at each render, as Ionic takes these out of the one it is given.
 */
export const sheetDialog = () => ({ role: 'dialog', 'aria-modal': 'true' });

/**
 * Ionic draws a dialog of its own inside the sheet, around the content only, which screen readers would meet as
 * a second dialog of the same name; and a drag handle, which only moves the sheet between its heights, as touch
 * still can: keyboards and screen readers skip it. Ionic renders these once and keeps them as they are.
 */
function oneDialog(modal: HTMLElement): void {
  modal.setAttribute('role', 'dialog');
  modal.setAttribute('aria-modal', 'true');
  const root = modal.shadowRoot;
  const inner = root?.querySelector('.modal-wrapper');
  if (inner) {
    inner.setAttribute('role', 'none');
    inner.removeAttribute('aria-modal');
    inner.removeAttribute('aria-label');
  }
  const handle = root?.querySelector('.modal-handle');
  if (handle instanceof HTMLElement) {
    handle.tabIndex = -1;
    handle.setAttribute('aria-hidden', 'true');
  }
}

/**
 * What a modal sheet does as it comes and goes: as it comes in focus goes to its heading; once in, the page
 * behind it is shut to assistive technology and touches (which is why the sheets leave Ionic's focus trap off),
 * and messages show inside it, their actions within reach; as it starts to leave, or when its screen goes, the
 * page is back, and Ionic gives the focus back to where it was.
 */
export function useSheetArrival() {
  const releasePage = useRef<(() => void) | undefined>(undefined);
  // counts the sheet's comings and goings, so that a page shut late is never shut after the sheet has gone
  const turns = useRef(0);
  useEffect(
    () => () => {
      turns.current++;
      releasePage.current?.();
    },
    [],
  );
  // Ionic takes the focus off the page as the sheet starts to come in: the sheet has it from then on
  const onWillPresent = (e: Event) => {
    const modal = e.target;
    if (!(modal instanceof HTMLElement)) return;
    oneDialog(modal);
    // shown in the same task, once Ionic has taken the sheet's hiding off: the focus never falls to the page
    queueMicrotask(() => focusArrival(modal));
  };
  const onDidPresent = (e: Event) => {
    if (!(e.target instanceof HTMLElement)) return;
    const modal = e.target;
    oneDialog(modal);
    if (!modal.contains(document.activeElement)) focusArrival(modal);
    const turn = ++turns.current;
    // in a task of its own: shutting the page restyles all of it, which Ionic's own layout of the sheet as it
    // comes to rest made one long task with
    void nextTask().then(() => {
      if (turn !== turns.current) return;
      releasePage.current?.();
      const releaseInert = inertOutside(modal);
      const page = modal.querySelector('.ion-page');
      const returnPlace = page ? lendMessagePlace(page) : () => undefined;
      releasePage.current = () => {
        releaseInert();
        returnPlace();
      };
    });
  };
  const onWillDismiss = () => {
    turns.current++;
    releasePage.current?.();
    releasePage.current = undefined;
  };
  return { onWillPresent, onDidPresent, onWillDismiss };
}
