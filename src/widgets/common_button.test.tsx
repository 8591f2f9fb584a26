import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from '@testing-library/react';
import { CommonButton } from './common_button.tsx';

describe('CommonButton', () => {
  it('refuses taps while the action runs, and takes them again once it has finished', async () => {
    let runs = 0;
    let finish: () => void = () => undefined;
    const { getByRole } = render(
      <CommonButton
        label="Save"
        onTap={() => {
          runs++;
          return new Promise<void>((r) => (finish = r));
        }}
      >
        <span>save</span>
      </CommonButton>,
    );
    const button = getByRole('button', { name: 'Save' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(runs).toBe(1);
    finish();
    await new Promise((r) => setTimeout(r, 0));
    await userEvent.click(button);
    expect(runs).toBe(2);
  });

  it.each([
    ['returns at once', () => undefined],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('takes the next tap when the action %s', async (_label, action) => {
    let runs = 0;
    const { getByRole } = render(
      <CommonButton label="Go" onTap={() => (runs++, action())}>
        <span>go</span>
      </CommonButton>,
    );
    await userEvent.click(getByRole('button', { name: 'Go' }));
    await new Promise((r) => setTimeout(r, 0));
    await userEvent.click(getByRole('button', { name: 'Go' }));
    expect(runs).toBe(2);
  });
});
