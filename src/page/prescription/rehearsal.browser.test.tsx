import { describe, expect, it } from 'vitest';
import { Prescription } from '../../common/data';
import { kNoExtras } from '../../common/document_extras';
import { frames } from '../../test/motion';
import { rehearse } from './rehearsal';

const kDocument = {
  prescription: Prescription.fromJson({
    data: [
      { name: '先证', treatment: '疏风散寒', prescription: '荆防败毒散加减', medicine: '荆芥、防风' },
      { name: '后证', treatment: '疏风清热', prescription: '银翘散加减', medicine: '金银花、连翘' },
    ],
  }),
  extras: kNoExtras,
};

const rehearsalHost = () => document.querySelector('body > [inert]');

describe('the out-of-sight first draw', () => {
  it('draws a document unseen and out of reach, then leaves nothing behind, once per run', async () => {
    const before = [...document.body.children];
    // What the host held each time it changed, as it comes and goes within a few frames.
    const seen: { headings: string[]; apart: boolean; hidden: boolean; reached: boolean }[] = [];
    const watch = new MutationObserver(() => {
      const host = rehearsalHost();
      if (!(host instanceof HTMLElement)) return;
      const style = getComputedStyle(host);
      seen.push({
        headings: [...host.querySelectorAll('h2')].map((h) => h.textContent),
        // Never taken for the page's own list, by a test or by the keyboard.
        apart: host.querySelector('[data-testid], [tabindex="0"]') === null,
        hidden: host.getAttribute('aria-hidden') === 'true' && style.visibility === 'hidden',
        reached:
          style.pointerEvents !== 'none' || document.elementFromPoint(100, 100)?.closest('[inert]') != null,
      });
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      rehearse(kDocument);
      await expect.poll(() => seen.length > 0 && rehearsalHost() === null).toBe(true);
    } finally {
      watch.disconnect();
    }
    expect(seen.at(-1)?.headings).toEqual(['先证', '后证']);
    expect(seen.every((moment) => moment.apart && moment.hidden && !moment.reached)).toBe(true);
    expect([...document.body.children]).toEqual(before);
    rehearse(kDocument);
    await frames(3);
    expect(rehearsalHost()).toBeNull();
  });
});
