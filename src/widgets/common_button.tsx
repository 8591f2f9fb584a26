import { useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { log } from '../lib/log.ts';

/**
 * Runs `onTap` on a tap and refuses further taps until what it returned has completed. It has no look of its
 * own. After a failed action it takes taps again, so one failure does not leave a dead button.
 */
export function CommonButton({
  onTap,
  children,
  label,
  className,
  style,
  testId,
}: {
  onTap: () => unknown;
  children: ReactNode;
  /** Accessible name, for buttons that only show a picture. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const canTap = useRef(true);
  const checkCondition = () => {
    if (!canTap.current) return;
    canTap.current = false;
    let result: unknown;
    try {
      result = onTap();
    } catch (e) {
      log('Button action failed: ', e);
      canTap.current = true;
      return;
    }
    void Promise.resolve(result)
      .catch((e: unknown) => log('Button action failed: ', e))
      .finally(() => {
        canTap.current = true;
      });
  };
  return (
    <button
      type="button"
      className={`common-button${className ? ` ${className}` : ''}`}
      style={style}
      aria-label={label}
      data-testid={testId}
      onClick={checkCondition}
    >
      {children}
    </button>
  );
}
