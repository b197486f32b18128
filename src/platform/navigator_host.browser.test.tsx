/*
 * Mounts the app in a real browser to check layering that needs layout and hit testing. A page is
 * pushed from inside an open dialog, then the system back returns to that dialog with its DOM
 * state intact.
 */
import { act } from 'react';
import { afterEach, expect, test } from 'vitest';
import { mountApp, type AppFixture } from '../utilxs/test_support/app_fixture';

let app: AppFixture;
afterEach(() => app.unmount());

/** The element a tap at the centre of `el` lands on. */
function hitAtCentre(el: Element): Element | null {
  const r = el.getBoundingClientRect();
  // Takes viewport coordinates, as the rectangle gives them, and returns the topmost element
  // there, so a covered or hidden `el` is not the answer.
  return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
}

test('a page pushed while a dialog is open shows above it; back returns to the same dialog', async () => {
  app = mountApp();
  act(() => {
    void app.navigator.push(
      () => (
        <div role="dialog">
          <input aria-label="kept" defaultValue="" />
          <button type="button" onClick={() => void app.navigator.push(() => <button type="button">over the dialog</button>, { name: 'web' })}>
            open
          </button>
        </div>
      ),
      { kind: 'dialog', name: 'dialog', barrierDismissible: false },
    );
  });
  const input = app.layer('dialog').querySelector('input')!;
  // Written straight to the uncontrolled input, so the text lives only in this DOM node and a
  // remounted dialog would lose it.
  input.value = 'typed before';
  await app.click(app.byText('open'));
  const pageButton = app.byText('over the dialog');
  expect(hitAtCentre(pageButton)).toBe(pageButton);
  // the dialog underneath can no longer be reached
  expect(getComputedStyle(app.layer('dialog')).visibility).toBe('hidden');
  expect(app.layer('dialog').getAttribute('aria-hidden')).toBe('true');

  await app.systemBack();
  expect(app.routes()).toEqual(['base', 'dialog']);
  const open = app.byText('open');
  expect(hitAtCentre(open)).toBe(open);
  // the same dialog, not a new copy
  expect(app.layer('dialog').querySelector('input')!.value).toBe('typed before');
});
