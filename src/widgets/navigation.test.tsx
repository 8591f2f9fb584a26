import { beforeAll, describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { installBackButton, pushBackHandler } from '../platform/back_button.ts';
import { ENTER_MS, LEAVE_MS, NavStack, StackNavigation, navigationMoves } from './navigation.tsx';
import '../theme.css';

// in, as it is by the time a user can open a screen (navigation_later.test.tsx: a move before it has come)
beforeAll(() => navigationMoves.get());

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function setup() {
  const nav = new StackNavigation(() => <p>home</p>);
  const view = render(<NavStack navigation={nav} />);
  return { nav, view };
}

describe('StackNavigation', () => {
  it('resolves a push with the result its screen closes with, once', async () => {
    const { nav, view } = setup();
    let close: (r?: string) => void = () => undefined;
    const result = nav.push<string>((c) => {
      close = c;
      return <p>editor</p>;
    });
    expect(await view.findByText('editor')).toBeTruthy();
    await wait(ENTER_MS + 20);
    expect(view.getByText('home').closest('.nav-page')?.getAttribute('aria-hidden')).toBe('true');
    close('saved');
    close('again');
    await expect(result).resolves.toBe('saved');
    await wait(LEAVE_MS + 20);
    expect(view.queryByText('editor')).toBeNull();
    expect(nav.canGoBack()).toBe(false);
  });

  it('resolves undefined when the screen is popped by the back action, and keeps the home frame at the bottom', async () => {
    const { nav, view } = setup();
    const off = installBackButton(nav);
    const result = nav.push(() => <p>list</p>);
    document.dispatchEvent(new Event('backbutton'));
    await expect(result).resolves.toBeUndefined();
    document.dispatchEvent(new Event('backbutton'));
    await wait(LEAVE_MS + 20);
    expect(view.getByText('home')).toBeTruthy();
    expect(view.queryByText('list')).toBeNull();
    off();
  });

  it('gives the back action to the latest overlay first', async () => {
    const { nav } = setup();
    const off = installBackButton(nav);
    const result = nav.push(() => <p>screen</p>);
    const closed: string[] = [];
    const first = pushBackHandler(() => closed.push('sheet'));
    const second = pushBackHandler(() => closed.push('dialog'));
    document.dispatchEvent(new Event('backbutton'));
    second();
    document.dispatchEvent(new Event('backbutton'));
    first();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(nav.canGoBack()).toBe(true);
    document.dispatchEvent(new Event('backbutton'));
    await expect(result).resolves.toBeUndefined();
    off();
  });

  it('keeps the page below on top when a screen is closed while it is still coming in', async () => {
    const { nav, view } = setup();
    void nav.push(() => <p>list</p>);
    await wait(ENTER_MS / 2);
    await nav.pop();
    await wait(ENTER_MS);
    const home = view.getByText('home').closest('.nav-page');
    expect(home?.getAttribute('aria-hidden')).toBeNull();
    expect(home?.className).toContain('nav-page-active');
  });

  it('lets no tap reach a page while a screen comes in or closes over it', async () => {
    const { nav, view } = setup();
    const page = (text: string) => view.getByText(text).closest('.nav-page')!;
    void nav.push(() => <p>list</p>);
    await wait(20);
    // a second tap on "+" 20 ms after the first would land on the list: it must not
    expect(page('home').hasAttribute('inert')).toBe(true);
    await wait(ENTER_MS + 20);
    void nav.push(() => <p>editor</p>);
    await wait(20);
    expect(page('list').hasAttribute('inert')).toBe(true);
    await wait(ENTER_MS + 20);
    expect(page('editor').hasAttribute('inert')).toBe(false);
    void nav.pop();
    await wait(20);
    // the list is back on top, but a second tap on Back must not close it as well, not even on a control that
    // takes taps of its own; the focus may come back to it
    const list = page('list');
    const control = list.appendChild(document.createElement('button'));
    control.style.pointerEvents = 'auto';
    expect(getComputedStyle(list).pointerEvents).toBe('none');
    expect(getComputedStyle(control).pointerEvents).toBe('none');
    expect(list.hasAttribute('inert')).toBe(false);
    await wait(LEAVE_MS + 20);
    expect(view.queryByText('editor')).toBeNull();
    expect(getComputedStyle(control).pointerEvents).toBe('auto');
  });

  it('shows a pushed screen that fails to render as a message whose Close leads back, the page below intact', async () => {
    const { nav, view } = setup();
    const Broken = () => {
      throw new Error('no such topic');
    };
    const result = nav.push(() => <Broken />);
    const alert = await view.findByRole('alert');
    expect(alert.textContent).toContain('Something went wrong here.');
    await wait(ENTER_MS + 20);
    alert.querySelector('button')!.click();
    await expect(result).resolves.toBeUndefined();
    await wait(LEAVE_MS + 20);
    expect(view.queryByRole('alert')).toBeNull();
    expect(view.getByText('home').closest('.nav-page')?.getAttribute('aria-hidden')).toBeNull();
  });

  it('replaces the whole stack with a new root', async () => {
    const { nav, view } = setup();
    const pushed = nav.push(() => <p>over</p>);
    await nav.replaceRoot(() => <p>new root</p>);
    await expect(pushed).resolves.toBeUndefined();
    expect(view.queryByText('home')).toBeNull();
    expect(view.queryByText('over')).toBeNull();
    expect(await view.findByText('new root')).toBeTruthy();
    expect(nav.canGoBack()).toBe(false);
  });

  it('builds a root ahead, hidden and out of the count, and brings in that same page when told', async () => {
    const { nav, view } = setup();
    let go: () => void = () => undefined;
    const replaced = nav.replaceRoot(() => <p>home frame</p>, new Promise<void>((r) => (go = r)));
    const built = await view.findByText('home frame');
    const page = built.closest('.nav-page')!;
    expect(getComputedStyle(page).visibility).toBe('hidden');
    expect(page.hasAttribute('inert')).toBe(true);
    expect(nav.canGoBack()).toBe(false);
    // the back action meanwhile leaves the page that is shown, as before
    await nav.pop();
    expect(view.getByText('home')).toBeTruthy();

    go();
    await replaced;
    // it takes over in one step, without an entrance that would hold touches off for its length
    await waitFor(() => expect(view.queryByText('home')).toBeNull());
    expect(view.getByText('home frame')).toBe(built);
    expect(page.className).toBe('nav-page nav-page-active');
    expect(getComputedStyle(page).visibility).toBe('visible');
    expect(getComputedStyle(page).pointerEvents).toBe('auto');
    expect(page.hasAttribute('inert')).toBe(false);
  });
});

describe('focus across the stack', () => {
  function setupWithOpener() {
    const nav = new StackNavigation(() => (
      <div>
        <h1>Home</h1>
        <button type="button">Open</button>
      </div>
    ));
    const view = render(<NavStack navigation={nav} />);
    const opener = view.getByText('Open');
    opener.focus();
    return { nav, view, opener };
  }

  it('moves focus to the pushed screen’s heading, or to its marked field, and back to the opener on close', async () => {
    const { nav, view, opener } = setupWithOpener();
    void nav.push(() => <h1>Decisions</h1>);
    await view.findByText('Decisions');
    // once the screen's first frame is drawn
    await expect.poll(() => document.activeElement).toBe(view.getByText('Decisions'));
    await wait(ENTER_MS + 20);
    void nav.pop();
    await wait(20);
    // while the screen is still on its way out: the focus never falls to the page's body
    expect(document.activeElement).toBe(opener);
    await wait(LEAVE_MS + 20);
    expect(document.activeElement).toBe(opener);

    opener.focus();
    void nav.push(() => (
      <div>
        <h1>Topic Details</h1>
        <input aria-label="Question" data-autofocus="" />
      </div>
    ));
    await view.findByText('Topic Details');
    await expect.poll(() => document.activeElement).toBe(view.getByLabelText('Question'));
  });

  it('falls back to the heading of the page on top when the opener has gone', async () => {
    const nav = new StackNavigation(() => <h1>Home</h1>);
    const view = render(<NavStack navigation={nav} />);
    void nav.push(() => (
      <div>
        <h1>Decisions</h1>
        <button type="button">Edit A</button>
      </div>
    ));
    const edit = await view.findByText('Edit A');
    await wait(ENTER_MS + 20);
    edit.focus();
    void nav.push(() => <h1>Topic Details</h1>);
    await view.findByText('Topic Details');
    await wait(ENTER_MS + 20);
    // the opening row is rebuilt while the screen is open: its button is another element now
    edit.remove();
    await nav.pop();
    await wait(20);
    expect(document.activeElement).toBe(view.getByText('Decisions'));
  });
});
