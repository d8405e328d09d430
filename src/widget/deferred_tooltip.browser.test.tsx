import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DeferredTooltip, preloadTooltip } from './deferred_tooltip';

describe('a deferred tooltip', () => {
  it("keeps the control's own element when its code arrives, and then shows on hover and on keyboard focus", async () => {
    await render(
      <DeferredTooltip title="搜索">
        <button type="button" aria-label="搜索">
          S
        </button>
      </DeferredTooltip>,
    );
    const before = page.getByRole('button', { name: '搜索' }).element();
    await preloadTooltip();
    // Drawn after the code arrived: an element put in the control's place would be another one.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const control = page.getByRole('button', { name: '搜索' });
    expect(control.element()).toBe(before);

    await userEvent.hover(control);
    await expect.element(page.getByRole('tooltip', { name: '搜索' })).toBeVisible();
    await userEvent.unhover(control);
    await expect.element(page.getByRole('tooltip')).not.toBeInTheDocument();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(before);
    await expect.element(page.getByRole('tooltip', { name: '搜索' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('tooltip')).not.toBeInTheDocument();
  });

  it('never opens for a mouse press that comes before the hover delay, and shuts for a later one', async () => {
    await preloadTooltip();
    await render(
      <DeferredTooltip title="选项">
        <button type="button" aria-label="选项">
          O
        </button>
      </DeferredTooltip>,
    );
    const control = page.getByRole('button', { name: '选项' });
    // A click as a mouse makes it: over the control, then pressed at once.
    await userEvent.click(control);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page.getByRole('tooltip').query()).toBeNull();
    await userEvent.unhover(control);
    await userEvent.hover(control);
    await expect.element(page.getByRole('tooltip', { name: '选项' })).toBeVisible();
    await userEvent.click(control);
    await expect.element(page.getByRole('tooltip')).not.toBeInTheDocument();
  });
});
