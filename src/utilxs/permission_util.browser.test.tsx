/*
 * Runs openPermissionsHint against a mounted app and checks three results: the routes on screen,
 * the status yielded and the stored flag per kind. Most tests install a fake permission service
 * before calling step, since the step queries the service as it runs; the last suite uses the
 * browser's own. After step, settle lets the pending awaits advance before the routes are read.
 * Holding the fake's prompts keeps a request unanswered, so the explanation card can be examined
 * while it is open.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyScreenProportion } from '../common/screen';
import { FakePermissions, resetPermissions, installPermissions, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { getPreferences, installFakePreferences } from '../platform/preferences';
import { openPermissionsHint, PERMISSION_COLOR } from './permission_util';
import { mountApp, type AppFixture } from './test_support/app_fixture';

let app: AppFixture;

// Fresh preferences leave every kind without a flag, which the step reads as a first request. A
// flag surviving from an earlier test would suppress the card.
beforeEach(() => {
  applyScreenProportion({ width: 360, height: 780 }, 1);
  installFakePreferences();
  app = mountApp();
});

afterEach(() => {
  resetPermissions();
  app.unmount();
});

/** Starts the step as a tile would, with recognisable texts. */
function step(kind: PermissionKind): Promise<PermissionStatus> {
  // The assertion is needed because the assignment happens inside a callback. act runs that
  // callback synchronously, so the promise is set before the return, though usually still pending.
  let result!: Promise<PermissionStatus>;
  act(() => {
    result = openPermissionsHint(PERMISSION_COLOR, app.navigator, '拒绝说明', '被拒绝了', '为什么需要', '权限说明', kind);
  });
  return result;
}

/** Lets the step's awaits run inside act. */
const settle = () => act(async () => {
  // Advances microtasks only, ten turns of them, which covers the chained awaits of flag, request
  // and status. Work waiting on a timer isn't reached, and a longer await chain may need more
  // turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

/**
 * Null means no flag was ever stored; false means the kind has been explained. The key must match
 * the one flagKey builds.
 */
async function flag(kind: PermissionKind): Promise<boolean | null> {
  return (await getPreferences()).get(`Permission.${kind}`, 'bool') as boolean | null;
}

/**
 * Writes the same false that the step saves when it shows the card, so the next step takes the
 * path of a later request.
 */
async function markExplained(kind: PermissionKind): Promise<void> {
  (await getPreferences()).set(`Permission.${kind}`, 'bool', false);
}

describe('the permission step (browser permission service faked)', () => {
  it('explains a kind on its first request while the browser asks, then yields the status read afterwards', async () => {
    const fake = new FakePermissions();
    installPermissions(fake);
    // Must precede the step: an answered request hides the card at once, leaving nothing to
    // inspect.
    const release = fake.holdPrompts();
    const result = step('camera');
    await settle();
    expect(app.routes()).toEqual(['base', 'permissionsDescription']);
    expect(app.byText('权限说明')).toBeTruthy();
    expect(app.byText('为什么需要')).toBeTruthy();
    // Already false with the prompt unanswered, because the flag is saved when the card is shown
    // and not when the answer arrives.
    expect(await flag('camera')).toBe(false);
    // the card ignores a tap beside it
    await app.click(app.layer('permissionsDescription'));
    expect(app.routes()).toContain('permissionsDescription');
    release();
    expect(await result).toBe('granted');
    await settle();
    expect(app.routes()).toEqual(['base']);
    expect(fake.requests).toEqual(['camera']);
  });

  it('shows the card on the first request even when the kind is already granted', async () => {
    installPermissions(new FakePermissions({ microphone: 'granted' }));
    const result = step('microphone');
    await settle();
    expect(await result).toBe('granted');
    expect(app.routes()).toEqual(['base']);
    // The card has closed by now, so the stored false is the evidence that the first-request path
    // ran. That path reads the flag before any status, hence a granted kind takes it too.
    expect(await flag('microphone')).toBe(false);
  });

  it.each([
    ['"关闭"', (f: AppFixture) => f.click(f.byText('关闭'))],
    ['a tap outside', (f: AppFixture) => f.click(f.layer('generalDialog'))],
    ['the back gesture', (f: AppFixture) => f.systemBack()],
  ])('a refusal shows the denied dialog; closing it by %s yields the refusal', async (_how, close) => {
    const fake = new FakePermissions();
    fake.answers.location = 'permanentlyDenied';
    installPermissions(fake);
    // Collected through a callback because awaiting here would hang: the promise resolves only
    // once the denied dialog is closed.
    let answer: PermissionStatus | undefined;
    void step('location').then((s) => (answer = s));
    await settle();
    // The card is missing because the step hides it as soon as the request ends, before opening
    // the denied dialog.
    expect(app.routes()).toEqual(['base', 'generalDialog']);
    expect(app.byText('被拒绝了')).toBeTruthy();
    expect(app.byText('拒绝说明')).toBeTruthy();
    expect(answer).toBeUndefined();
    await close(app);
    await settle();
    expect(answer).toBe('permanentlyDenied');
    expect(app.routes()).toEqual(['base']);
  });

  it('"打开配置" closes the denied dialog and explains the site settings', async () => {
    const fake = new FakePermissions();
    fake.answers.camera = 'denied';
    installPermissions(fake);
    const result = step('camera');
    await settle();
    await app.click(app.byText('打开配置'));
    // Resolves while the instructions are still open. The button first removes the denied dialog,
    // which ends the step, and then opens the message dialog, which the step doesn't await.
    expect(await result).toBe('denied');
    expect(app.routes()).toEqual(['base', 'messageDialog']);
    expect(app.layer('messageDialog').textContent).toContain('将“相机”改为“允许”');
  });

  // Columns are the status beforehand, the requests expected and the status yielded. Only
  // 'permanentlyDenied' skips the request because of its status; 'denied' asks again, and the
  // fake's default answer turns it into 'granted'.
  it.each([
    ['permanentlyDenied', [], 'permanentlyDenied'],
    ['granted', [], 'granted'],
    ['denied', ['camera'], 'granted'],
  ] as const)('after the first request a %s kind asks %j and yields %s, without a card', async (status, asked, yielded) => {
    const fake = new FakePermissions({ camera: status });
    installPermissions(fake);
    await markExplained('camera');
    const result = step('camera');
    await settle();
    expect(app.routes()).toEqual(['base']);
    expect(await result).toBe(yielded);
    expect(fake.requests).toEqual(asked);
  });

  it('the storage permission counts as granted without a card or a flag', async () => {
    installPermissions(new FakePermissions());
    expect(await step('storage')).toBe('granted');
    expect(app.routes()).toEqual(['base']);
    // Storage returns before the flag is read or written, so nothing is stored.
    expect(await flag('storage')).toBeNull();
  });

  it('closes exactly its own card, leaving a route opened above it', async () => {
    const fake = new FakePermissions();
    installPermissions(fake);
    const release = fake.holdPrompts();
    const result = step('camera');
    await settle();
    act(() => void app.navigator.push(() => <div>上层</div>, { kind: 'dialog', name: 'above' }));
    release();
    await result;
    await settle();
    // The card is removed by its own route and not by popping the top, which would have closed
    // 'above' instead.
    expect(app.routes()).toEqual(['base', 'above']);
  });

  // Traces the holder count: the first request sets it to 1, the second raises it to 2 and
  // replaces the texts. The first answer lowers it to 1 and the card stays; the second reaches 0
  // and removes it.
  it('a second request while the card is open reuses it, and it closes when both are answered', async () => {
    const fake = new FakePermissions();
    installPermissions(fake);
    const release = fake.holdPrompts();
    const first = step('camera');
    await settle();
    let second!: Promise<PermissionStatus>;
    act(() => {
      second = openPermissionsHint(PERMISSION_COLOR, app.navigator, 'm', 't', '录音用途', '麦克风说明', 'microphone');
    });
    await settle();
    expect(app.routes()).toEqual(['base', 'permissionsDescription']);
    expect(app.byText('麦克风说明')).toBeTruthy();
    release();
    expect(await Promise.all([first, second])).toEqual(['granted', 'granted']);
    await settle();
    expect(app.routes()).toEqual(['base']);
  });

  it('the back gesture closes the card while the browser is still asking', async () => {
    const fake = new FakePermissions();
    installPermissions(fake);
    const release = fake.holdPrompts();
    const result = step('camera');
    await settle();
    // Going back ends the card's route but not the browser's request. The later hide finds no open
    // card and returns without touching the remaining routes.
    await app.systemBack();
    expect(app.routes()).toEqual(['base']);
    release();
    expect(await result).toBe('granted');
    expect(app.routes()).toEqual(['base']);
  });
});

describe('the permission step on Chromium’s own permission service (granted)', () => {
  it.each(['camera', 'microphone', 'location'] as const)('%s: card on the first request, then granted without one', async (kind) => {
    // Drops the fake so that the browser's own service answers. Nobody responds to a prompt here,
    // so the browser must grant these kinds beforehand.
    resetPermissions();
    const first = step(kind);
    await settle();
    expect(app.routes()).toContain('permissionsDescription');
    expect(await first).toBe('granted');
    await settle();
    expect(app.routes()).toEqual(['base']);
    expect(await step(kind)).toBe('granted');
    expect(app.routes()).toEqual(['base']);
  });
});
