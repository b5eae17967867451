// Spec helper: what the code under test writes to the console on a failure path it is expected to take.
import { onTestFinished, vi } from 'vitest';

const text = (a: unknown) => (a instanceof Error ? `${a.name}: ${a.message}` : typeof a === 'string' ? a : String(a));

/**
 * Takes the lines written with console[kind] for the rest of this test instead of printing them, and
 * gives them back for the test to assert on: an expected failure stays off the run's output, so what
 * the run prints is a failure nobody expected.
 */
export function captureConsole(kind: 'error' | 'warn' | 'log' = 'error'): string[] {
  const lines: string[] = [];
  const spy = vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => void lines.push(args.map(text).join(' ')));
  onTestFinished(() => spy.mockRestore());
  return lines;
}
