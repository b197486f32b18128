/*
 * Checks the route stack by itself and then coupled to a fake browser history. The first group
 * runs without a history, so only the routes and their result promises matter. The second counts
 * guard entries: one stands while more than one route is open, however many there are. The fake
 * reports a back step in a microtask, so those tests flush microtasks before they look at the
 * routes.
 */
import { describe, expect, test } from 'vitest';
import { flushMicrotasks } from './clock';
import { AppNavigator, FakeHistory } from './navigator';

const page = () => null;

describe('route stack', () => {
  test('push resolves to the value handed back by pop', async () => {
    const nav = new AppNavigator();
    nav.push(page, { name: 'home' });
    // Kept without awaiting, since the promise settles only once the route is closed, which the
    // next step does.
    const result = nav.push<string>(page, { name: 'dialog', kind: 'dialog' });
    expect(nav.pop('ok')).toBe(true);
    await expect(result).resolves.toBe('ok');
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  test('the last route is never popped', () => {
    const nav = new AppNavigator();
    nav.push(page);
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  test('removeRoute closes exactly its route, even under another one', async () => {
    const nav = new AppNavigator();
    nav.push(page, { name: 'home' });
    nav.push(page, { name: 'card', kind: 'dialog' });
    const card = nav.top!;
    nav.push(page, { name: 'tool' });
    // The card lies at index 1 of three routes, so the one above it must survive the removal.
    expect(nav.removeRoute(card, 1)).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'tool']);
    // A second removal finds the route gone and returns false; the result stays 1.
    expect(nav.removeRoute(card)).toBe(false);
    await expect(card.result).resolves.toBe(1);
  });

  test('replace completes the old route and keeps the depth', async () => {
    const nav = new AppNavigator();
    const first = nav.push(page, { name: 'splash' });
    nav.replace(page, { name: 'shell' });
    await expect(first).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['shell']);
  });

  test('popUntil stops at the matching route', () => {
    const nav = new AppNavigator();
    for (const name of ['a', 'b', 'c', 'd']) nav.push(page, { name });
    // From a, b, c, d the loop removes d, then c, and stops at b: the matching route itself stays
    // open.
    nav.popUntil((r) => r.name === 'b');
    expect(nav.routes.map((r) => r.name)).toEqual(['a', 'b']);
  });
});

describe('system back through the history', () => {
  test('the back gesture pops the top route and re-arms while routes remain', async () => {
    const history = new FakeHistory();
    const nav = new AppNavigator(history);
    nav.push(page, { name: 'shell' });
    expect(history.depth).toBe(0);
    nav.push(page, { name: 'tool' });
    const sheet = nav.push(page, { name: 'sheet', kind: 'sheet' });
    // Three routes still need a single guard, as the second push had already armed it.
    expect(history.depth).toBe(1);

    history.systemBack();
    await flushMicrotasks();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['shell', 'tool']);
    // The back step took the depth from 1 to 0; with two routes left after the pop, a new guard
    // brings it to 1 again.
    expect(history.depth).toBe(1);

    history.systemBack();
    await flushMicrotasks();
    expect(nav.routes.map((r) => r.name)).toEqual(['shell']);
    expect(history.depth).toBe(0);
  });

  test('closing routes by code leaves no stale guard behind', async () => {
    const history = new FakeHistory();
    const nav = new AppNavigator(history);
    nav.push(page, { name: 'shell' });
    nav.push(page, { name: 'dialog', kind: 'dialog' });
    nav.pop();
    // The pop steps the history back itself, and the notification that follows is counted as
    // expected, so it must not pop "shell".
    await flushMicrotasks();
    expect(history.depth).toBe(0);
    expect(nav.routes).toHaveLength(1);
    // a push right after the pop arms a fresh guard
    nav.push(page, { name: 'tool' });
    await flushMicrotasks();
    expect(history.depth).toBe(1);
    history.systemBack();
    await flushMicrotasks();
    expect(nav.routes.map((r) => r.name)).toEqual(['shell']);
  });

  test('a route that handles back itself stays open', async () => {
    const history = new FakeHistory();
    const nav = new AppNavigator(history);
    nav.push(page);
    let asked = 0;
    // The handler counts its calls and returns true from the first one, which claims the back
    // action.
    nav.push(page, { name: 'busy', onBack: () => ++asked > 0 });
    history.systemBack();
    await flushMicrotasks();
    expect(asked).toBe(1);
    expect(nav.top?.name).toBe('busy');
    expect(history.depth).toBe(1);
  });
});
