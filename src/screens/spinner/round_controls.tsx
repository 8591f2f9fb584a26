import { t } from '@lingui/core/macro';
import { useRef } from 'react';
import type { Round } from '../../service/round.ts';
import { roundProgress } from '../../service/round.ts';
import './round_controls.css';

/** What the round line reads: how many are left, or that one or none is. */
export function roundLineText(round: Round): string {
  const p = roundProgress(round);
  if (p.isOver) return t`None left`;
  if (p.isLast) return t`Last one`;
  return p.text;
}

/**
 * The "remove winners" switch and, while a round is on, how many options are left with a reset. Placed beside
 * the thinking picture, so that it takes no room from the page.
 */
export function RoundControls({
  round,
  onTurn,
  onReset,
}: {
  round: Round | undefined;
  onTurn: (on: boolean) => void;
  onReset: () => void;
}) {
  const progress = round && roundProgress(round);
  const switchRef = useRef<HTMLButtonElement>(null);
  return (
    <div className="spinner-round" data-testid="round-controls">
      <button
        type="button"
        ref={switchRef}
        role="switch"
        aria-checked={round !== undefined}
        className="spinner-round-switch"
        data-testid="remove-winners"
        onClick={() => onTurn(round === undefined)}
      >
        <span className="spinner-round-switch-label">{t`Remove winners`}</span>
        <span className="spinner-round-switch-track" aria-hidden="true">
          <span className="spinner-round-switch-thumb" />
        </span>
      </button>
      {round && progress && (
        <div className="spinner-round-line">
          <span className="spinner-round-left" data-testid="round-left" title={progress.text}>
            <span aria-hidden="true">{roundLineText(round)}</span>
            <span className="visually-hidden">{progress.text}</span>
          </span>
          <button
            type="button"
            className="spinner-round-reset"
            data-testid="round-reset"
            aria-label={t`Reset the round`}
            disabled={round.drawn.length === 0}
            onClick={(e) => {
              // the reset is disabled under the focus: it goes to the switch beside it first
              if (document.activeElement === e.currentTarget) switchRef.current?.focus();
              onReset();
            }}
          >
            {t`Reset`}
          </button>
        </div>
      )}
    </div>
  );
}
