/*
 * Checks on fake timers that PollGate holds one waiting check at a time, frees its place when that
 * check runs, and drops it on cancel.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PollGate } from './pollGate';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('keeps one check waiting however often one is asked for', () => {
  const gate = new PollGate(3000);
  const check = vi.fn();
  gate.schedule(check);
  vi.advanceTimersByTime(1000);
  // Requests made at 1000 ms are dropped and do not restart the delay: the first one still falls
  // due at 3000 ms.
  gate.schedule(check);
  gate.schedule(check);
  vi.advanceTimersByTime(2000);
  expect(check).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(10_000);
  expect(check).toHaveBeenCalledTimes(1);
});

it('takes the next request once the waiting check has run', () => {
  const gate = new PollGate(3000);
  // The check asks for the next one from inside itself, which works only because the gate clears
  // its timer before calling it. Runs fall at 3000, 6000 and 9000 ms.
  const check = vi.fn(() => gate.schedule(check));
  gate.schedule(check);
  vi.advanceTimersByTime(9000);
  expect(check).toHaveBeenCalledTimes(3);
});

it('runs nothing after it is cancelled', () => {
  const gate = new PollGate(3000);
  const check = vi.fn();
  gate.schedule(check);
  gate.cancel();
  vi.advanceTimersByTime(5000);
  expect(check).not.toHaveBeenCalled();
  expect(gate.waiting).toBe(false);
});
