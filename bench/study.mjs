// Self-test figures: tap on "显示答案" to the answer painted, and a grade to the next card painted.
import { dismissDisclaimer, kCpuSlowdown, openPage, settle } from './browser.mjs';
import { printTable, show, summary } from './statistics.mjs';

// ---------------------------------------------------------------------------------------------------
// Self-test: tap "显示答案" to the answer painted, and a grade to the next card painted

const kStudyTurns = 20;

/** Times from the next pointerdown to the frame after `changed()` first holds. */
function armStudyProbe(kind) {
  // The listener and observer below hold this object directly, so each arming has a probe of its
  // own.
  const probe = { start: null, inDom: null, frame: null };
  window.__study = probe;
  const heading = () => document.querySelector('[aria-label="题目"] h2')?.textContent ?? null;
  // Read while arming, so the probe must be armed before the tap: the next card is recognised by a
  // heading that differs from this one.
  const before = heading();
  // The answer is built hidden with its card: it is shown when no hidden ancestor is left.
  const answerShown = () => {
    const answer = document.querySelector('[aria-label="答案"]');
    return answer !== null && answer.closest('[hidden]') === null;
  };
  // A grade counts as done only when the heading has changed and the answer is hidden again.
  const changed = kind === 'answer' ? answerShown : () => !answerShown() && heading() !== before;
  addEventListener('pointerdown', (event) => (probe.start ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  // Stops at the first batch of changes after which the condition holds, so later mutations cannot
  // move the times.
  const observer = new MutationObserver(() => {
    if (!changed()) return;
    observer.disconnect();
    probe.inDom = performance.now();
    requestAnimationFrame(() => (probe.frame = performance.now()));
  });
  // Attributes are watched as well because the answer can appear through the removal of a hidden
  // attribute alone, with no node added.
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
}

async function studyTurn(page, kind, button) {
  await page.evaluate(armStudyProbe, kind);
  await page.getByRole('button', { name: button }).first().tap();
  // The loose comparison also covers a probe that is not there yet. A wait that times out throws
  // and ends the benchmark, so every turn that returns has a frame.
  await page.waitForFunction(() => window.__study?.frame != null);
  const probe = await page.evaluate(() => window.__study);
  // With a start at 1000, the change in the DOM at 1030 and the frame at 1042, ms is 42 and
  // inDomMs is 30.
  return { ms: probe.frame - probe.start, inDomMs: probe.inDom - probe.start };
}

export async function benchStudy(browser, url) {
  // The page loads at full speed. The CPU is slowed only once the first card is at rest, so
  // loading takes no part in the figures.
  const { context, page, cdp, errors } = await openPage(browser, { throttle: false });
  try {
    await page.goto(`${url}#/review/recall/all`);
    await dismissDisclaimer(page);
    await page.getByRole('button', { name: '显示答案' }).waitFor();
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    const answers = [];
    const grades = [];
    // The order matters: a grade is timed from a card whose answer is showing, and it brings up
    // the card for the next turn.
    for (let i = 0; i < kStudyTurns; i++) {
      answers.push(await studyTurn(page, 'answer', '显示答案'));
      await settle(page);
      grades.push(await studyTurn(page, 'grade', /^良好/));
      await settle(page);
    }
    const result = {
      showAnswer: { ...summary(answers.map((t) => t.ms)), inDom: summary(answers.map((t) => t.inDomMs)) },
      gradeToNextCard: { ...summary(grades.map((t) => t.ms)), inDom: summary(grades.map((t) => t.inDomMs)) },
      pageErrors: errors,
    };
    // Takes a summary with a second one nested under inDom, from which only the median is shown.
    const row = (label, s) => [
      label,
      s.count,
      show(s.median),
      show(s.p95),
      show(s.min),
      show(s.max),
      show(s.inDom.median),
    ];
    printTable(
      `Self-test: ms from pointerdown to the frame after the change is in the DOM, CPU ×${kCpuSlowdown}`,
      ['tap', 'count', 'median', 'p95', 'min', 'max', 'in DOM (median)'],
      [row('"显示答案" → answer', result.showAnswer), row('"良好" → next card', result.gradeToNextCard)],
    );
    return result;
  } finally {
    await context.close();
  }
}
