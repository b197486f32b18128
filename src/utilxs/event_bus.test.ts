/*
 * Pins down the bus's rules on order, removal and failure by letting tagged listeners write into
 * one shared array and comparing it after each send. This works without waiting because a send
 * runs its listeners before it returns. Each test builds its own EventBus, so no registration
 * leaks through the shared instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';

/**
 * An undefined payload leaves the bare tag, so 'C' and 'C:刷新界面' tell a send without a payload from
 * one with it.
 */
function recorder() {
  const calls: string[] = [];
  const listener = (tag: string) => (payload?: unknown) => calls.push(payload === undefined ? tag : `${tag}:${String(payload)}`);
  return { calls, listener };
}

describe('EventBus', () => {
  it('calls the listeners of a name from the last registered to the first, with the payload', () => {
    const bus = new EventBus();
    const { calls, listener } = recorder();
    bus.on('e', listener('A'));
    bus.on('e', listener('B'));
    bus.on('e', listener('C'));
    bus.on('other', listener('X'));
    bus.send('e', '刷新界面');
    bus.send('e');
    expect(calls).toEqual(['C:刷新界面', 'B:刷新界面', 'A:刷新界面', 'C', 'B', 'A']);
  });

  it('does nothing for a name never registered', () => {
    expect(() => new EventBus().send('never')).not.toThrow();
  });

  it('off(name) drops every listener; a later on makes a new, single list', () => {
    const bus = new EventBus();
    const { calls, listener } = recorder();
    bus.on('refreshRecentlyState', listener('home'));
    bus.on('refreshRecentlyState', listener('my'));
    bus.off('refreshRecentlyState');
    bus.send('refreshRecentlyState');
    expect(calls).toEqual([]);
    bus.on('refreshRecentlyState', listener('D'));
    bus.send('refreshRecentlyState');
    expect(calls).toEqual(['D']);
    // A name that was never registered makes `off` return early.
    bus.off('unknown');
  });

  it('an unsubscribe or off(name, listener) removes only that listener', () => {
    const bus = new EventBus();
    const { calls, listener } = recorder();
    const home = listener('home');
    bus.on('e', home);
    const stopRuler = bus.on('e', listener('ruler'));
    const my = listener('my');
    bus.on('e', my);
    bus.on('e', my);
    stopRuler();
    // The second call finds its entry already gone and removes nothing, so `home` stays
    // registered.
    stopRuler();
    // `my` was registered twice, and removal by function takes out both entries.
    bus.off('e', my);
    bus.send('e');
    expect(calls).toEqual(['home']);
  });

  it('registering the same function twice runs it twice; one unsubscribe leaves the other', () => {
    const bus = new EventBus();
    const { calls, listener } = recorder();
    const a = listener('A');
    const first = bus.on('e', a);
    bus.on('e', a);
    bus.send('e');
    // Every `on` wraps the function in its own entry and the unsubscribe matches that entry, not
    // the function. Two calls from the first send and one from the second give three.
    first();
    bus.send('e');
    expect(calls).toEqual(['A', 'A', 'A']);
  });

  it('a send walks the list as it stood: off, additions and removals take effect from the next send', () => {
    const bus = new EventBus();
    const { calls, listener } = recorder();
    let stopB = () => {};
    bus.on('e', listener('A'));
    stopB = bus.on('e', listener('B'));
    // Registered last, so it runs first and changes the registrations while B and A are still to
    // come. They run all the same, because the send holds the old array; 'late' goes into a new
    // list.
    bus.on('e', () => {
      calls.push('C');
      bus.off('e');
      stopB();
      bus.on('e', listener('late'));
    });
    bus.send('e');
    expect(calls).toEqual(['C', 'B', 'A']);
    bus.send('e');
    expect(calls).toEqual(['C', 'B', 'A', 'late']);
  });

  it('logs a listener that throws and goes on with the others', () => {
    const bus = new EventBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { calls, listener } = recorder();
    bus.on('e', listener('A'));
    // Being last registered, the thrower runs before A, so A's call shows the loop carried on.
    bus.on('e', () => {
      throw new Error('boom');
    });
    bus.send('e');
    expect(calls).toEqual(['A']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
