import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { page } from 'vitest/browser';
import '../screens/topic_choosing/topic_detail/topic_detail.css';
import { oddsFromWeightTexts } from '../service/odds.ts';
import type { OptionOdds } from '../service/odds.ts';
import { OddsAnchor } from './odds_chip.tsx';

/** An option row built from the editor's own classes, at a phone's 360 px width. */
function Row({ odds }: { odds?: OptionOdds }) {
  const weight = (
    <input
      className="option-item-weight"
      aria-label="Weight"
      aria-describedby={odds?.text ? 'chance' : undefined}
      defaultValue="9999"
    />
  );
  return (
    <div className="topic-detail-options" style={{ width: 360, boxSizing: 'border-box' }}>
      <div className="option-item">
        <button type="button" className="option-item-delete" aria-label="Delete" />
        <input
          className="option-item-name"
          aria-label="Option"
          defaultValue="A fairly long option name here"
        />
        <span className="option-item-divider" />
        <button type="button" className="option-item-swatch" aria-label="Colour">
          <span className="option-item-swatch-dot" />
        </button>
        {odds ? (
          <OddsAnchor odds={odds} describes="chance">
            {weight}
          </OddsAnchor>
        ) : (
          weight
        )}
      </div>
    </div>
  );
}

const box = (el: Element) => el.getBoundingClientRect();

describe('OddsChip', () => {
  it.each(['<1%', '>99%', '100%', '33%'])(
    'fits "%s" under the weight at 360 px without narrowing the name or growing the row',
    async (text) => {
      await page.viewport(360, 640);
      const plain = render(<Row />).container;
      const before = {
        name: box(plain.querySelector('.option-item-name')!).width,
        row: box(plain.querySelector('.option-item')!).height,
      };
      const { container } = render(<Row odds={{ chance: 0.5, text }} />);
      const chip = container.querySelector('.odds-chip')!;
      const weight = box(container.querySelector('.option-item-weight')!);
      const c = box(chip);
      expect(box(container.querySelector('.option-item-name')!).width).toBe(before.name);
      expect(box(container.querySelector('.option-item')!).height).toBe(before.row);
      expect(chip.scrollWidth).toBeLessThanOrEqual(chip.clientWidth);
      expect(c.left).toBeGreaterThanOrEqual(weight.left);
      expect(c.right).toBeLessThanOrEqual(weight.right + 0.5);
      // under the digits, which are centred in the 48 px field
      expect(c.top).toBeGreaterThanOrEqual(weight.top + 32);
      expect(c.bottom).toBeLessThanOrEqual(weight.bottom);
      await page.viewport(400, 800);
    },
  );

  it("shows nothing for a weight that is not valid, and is heard as its field's description only", async () => {
    const [valid, invalid] = oddsFromWeightTexts(['3', 'abc']);
    const shown = render(<Row odds={valid!} />).container;
    expect(shown.querySelector('.odds-chip')?.textContent).toBe('100%');
    await expect
      .element(page.getByRole('textbox', { name: 'Weight' }))
      .toHaveAccessibleDescription('Chance 100%');
    // not once more as a text of its own
    expect(shown.querySelector('.odds-chip')?.getAttribute('aria-hidden')).toBe('true');
    expect(render(<Row odds={invalid!} />).container.querySelector('.odds-chip')).toBeNull();
  });

  it('lets a tap on the chance reach the weight field', async () => {
    const { container } = render(<Row odds={{ chance: 0.25, text: '25%' }} />);
    const c = box(container.querySelector('.odds-chip')!);
    const hit = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
    expect(hit?.classList.contains('option-item-weight')).toBe(true);
    await Promise.resolve();
  });
});
