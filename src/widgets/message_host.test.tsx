/*
 * Checks in real time that a message's time counts from the frame that shows it, not from the call
 * that asked for it.
 */
import { StrictMode, act } from 'react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MESSAGE_DURATION_MS, MessageArea } from '../service/message_area.ts';
import { MessageHost } from './message_host.tsx';

afterEach(cleanup);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('MessageHost', () => {
  it(
    'shows a message for its whole time even when a long task holds back the frame that shows it',
    { timeout: 15_000 },
    async () => {
      const area = new MessageArea();
      render(
        <StrictMode>
          <MessageHost area={area} />
        </StrictMode>,
      );
      const start = performance.now();
      // `act` runs the effects before the busy loop starts, so the dismissal timer is already
      // ticking while the frame is blocked.
      act(() => {
        area.showWithUndo('Added 4000 topics', () => undefined);
      });
      // the same task goes on drawing something long before the page can show anything
      while (performance.now() - start < 1000) {
        // busy
      }
      // Counted from `start`, this is 400 ms past the plain duration. A timer that ignored the
      // blocked second would have removed the bar by now.
      await sleep(MESSAGE_DURATION_MS + 400 - (performance.now() - start));
      expect(screen.getByRole('button', { name: 'UNDO' })).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('snack-bar')).toBeNull(), { timeout: 2000 });
      expect(performance.now() - start).toBeGreaterThan(MESSAGE_DURATION_MS + 400);
    },
  );
});
