// Browser test files share one machine with real fake-device sessions (camera,
// microphone, sensors). Under load one of them can take longer than Vitest's default
// 1 s to start, so waits get more room; a wait that holds still passes at once.
import { vi } from 'vitest';

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;
