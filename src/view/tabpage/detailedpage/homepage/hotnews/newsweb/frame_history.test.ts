/*
 * Replays page loads and steps against FrameHistory and checks what it concludes from the tab's
 * history length alone, then checks which web addresses are accepted and how they are framed. The
 * history rows go through play, which returns the final state together with the answer to each
 * step.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory } from './frame_history';
import { parseWebAddress, webFraming } from './web_address';

/** Plays loads and steps; `length` is the tab's history length seen at each load. */
function play(events: ({ load: number } | { step: -1 | 1 } | 'restart')[]) {
  // 3 is also the length at the first load in the rows, so that load adds no entry of its own.
  const h = new FrameHistory(3);
  // Keeps the answer to each step: the distance to move, or null when the step is refused.
  const steps: (number | null)[] = [];
  for (const e of events) {
    if (e === 'restart') h.restart();
    else if ('load' in e) h.loaded(e.load);
    else steps.push(h.step(e.step));
  }
  return { back: h.canGoBack, forward: h.canGoForward, leave: h.stepsToLeave, steps };
}

describe('frame history', () => {
  // A greater length means a new entry, while stepping back leaves the length as it was. So a
  // second load at 4 counts as a step back, asked for or not, but a second load at 3 has nothing
  // behind it and counts as a replacement. After a restart the old entries still have to be
  // crossed to leave: 6 - 3 = 3.
  it.each([
    ['the first page', [{ load: 3 }], { back: false, forward: false, leave: 0, steps: [] }],
    ['after following a link', [{ load: 3 }, { load: 4 }], { back: true, forward: false, leave: 1, steps: [] }],
    [
      'after stepping back',
      [{ load: 3 }, { load: 4 }, { step: -1 }, { load: 4 }],
      { back: false, forward: true, leave: 0, steps: [-1] },
    ],
    [
      'a second step while one is under way is refused',
      [{ load: 3 }, { load: 4 }, { load: 5 }, { step: -1 }, { step: -1 }, { load: 5 }],
      { back: true, forward: true, leave: 1, steps: [-1, null] },
    ],
    ['the browser stepping back by itself', [{ load: 3 }, { load: 4 }, { load: 4 }], { back: false, forward: true, leave: 0, steps: [] }],
    ['a page replacing the first one', [{ load: 3 }, { load: 3 }], { back: false, forward: false, leave: 0, steps: [] }],
    [
      'a reload keeps the old entries behind the new frame',
      [{ load: 3 }, { load: 4 }, { load: 5 }, 'restart', { load: 5 }, { load: 6 }],
      { back: true, forward: false, leave: 3, steps: [] },
    ],
  ] as const)('%s', (_name, events, expected) => {
    // The rows are readonly because of `as const`, so the spread makes the mutable array that play
    // accepts.
    expect(play([...events])).toEqual(expected);
  });

  it('has nothing to step to on the first page', () => {
    expect(play([{ load: 3 }, { step: -1 }, { step: 1 }]).steps).toEqual([null, null]);
  });
});

describe('web address', () => {
  // Only the http and https rows are accepted; other schemes and an address without a scheme give
  // null.
  it.each([
    ['https://www.quadrim.example/app/privacy.html?name=Quadrim&lang=cn', true],
    ['http://example.com/', true],
    ['tel:10086', false],
    ['mailto:a@b.c', false],
    ['javascript:alert(1)', false],
    ['quadrim.example/app', false],
    ['', false],
  ])('%s is shown: %s', (address, shown) => {
    expect(parseWebAddress(address) !== null).toBe(shown);
  });

  // A sandboxed frame without allow-same-origin gets an opaque origin. The app's own pages are
  // framed that way, so they can't reach the app's storage or document, while the listed host
  // keeps its own origin. A host that is neither goes to a tab.
  it('frames the app and the maker host only, and never gives the app origin to a page', () => {
    const framing = (address: string) => webFraming(new URL(address), 'https://app.quadrim.example', ['https://www.quadrim.example']);
    expect(framing('https://www.quadrim.example/app/user.html')).toMatchObject({ kind: 'frame', sandbox: expect.stringContaining('allow-same-origin') });
    expect(framing('https://app.quadrim.example/help.html')).toMatchObject({ kind: 'frame', sandbox: expect.not.stringContaining('allow-same-origin') });
    expect(framing('https://www.baidu.com/s?wd=x')).toEqual({ kind: 'tab' });
  });
});
