import { afterEach, describe, expect, it } from 'vitest';
import { inertOutside } from './inert_outside.ts';

afterEach(() => document.body.replaceChildren());

describe('inertOutside', () => {
  it('shuts the page around the sheet and its live regions, and undoes only what it shut', () => {
    document.body.innerHTML = `
      <div id="root">
        <main id="page"><button id="behind">Behind</button></main>
        <div id="holder"><span id="beside">Beside</span><div class="message-host" id="messages"></div></div>
        <div id="announcer-wrap"><p id="app-announcer"></p></div>
        <aside id="already" inert></aside>
        <div id="frame"><span id="next-to-sheet"></span><div id="sheet"><button id="inside">In</button></div></div>
      </div>`;
    const inert = () => [...document.querySelectorAll('[inert]')].map((e) => e.id).sort();
    const release = inertOutside(document.getElementById('sheet')!);
    expect(inert()).toEqual(['already', 'beside', 'next-to-sheet', 'page']);
    expect(document.getElementById('inside')!.closest('[inert]')).toBeNull();
    release();
    expect(inert()).toEqual(['already']);
  });
});
