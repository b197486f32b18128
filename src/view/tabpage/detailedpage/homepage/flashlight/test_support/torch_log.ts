// Tests only: a fake clock and torch that write down every command with its time.
import { FakeClock } from '../../../../../../platform/clock';
import type { TorchCommands } from '../signal';

export interface TorchRig {
  clock: FakeClock;
  torch: TorchCommands;
  /** Every command as [ms since the rig was made, "on" | "off"]. */
  log: [number, 'on' | 'off'][];
  /** What the torch did from its first switch-on: "on 200", "off 300", … */
  pattern: () => string[];
  /** The time of the first switch-on, or null. */
  firstOn: () => number | null;
}

export function torchRig(): TorchRig {
  const clock = new FakeClock(0);
  const log: [number, 'on' | 'off'][] = [];
  const torch: TorchCommands = {
    switchLight: () => void log.push([clock.now(), 'on']),
    disableLight: () => void log.push([clock.now(), 'off']),
  };
  const firstOn = () => log.find(([, c]) => c === 'on')?.[0] ?? null;
  return { clock, torch, log, pattern: () => patternOf(log), firstOn };
}

/** What a log of torch commands did from its first switch-on: "on 200", "off 300", … */
export function patternOf(log: readonly [number, 'on' | 'off'][]): string[] {
  const from = log.findIndex(([, c]) => c === 'on');
  if (from < 0) return [];
  const steps = log.slice(from);
  return steps.slice(0, -1).map(([at, command], i) => `${command} ${steps[i + 1][0] - at}`);
}

/** A pattern written as lengths: lit and dark alternately, starting lit. */
export function alternating(...lengths: number[]): string[] {
  return lengths.map((ms, i) => `${i % 2 === 0 ? 'on' : 'off'} ${ms}`);
}
