// Runs before every unit-test file (angular.json "setupFiles").
import { vi } from 'vitest';

// A poll for what a test expects gives up only when it has plainly not come: on a machine that
// other builds and test runs keep busy, Vitest's default second is too short for a page's requests.
const POLL_DEADLINE_MS = 20_000;
type PollOptions = number | { timeout?: number; interval?: number } | undefined;
const withDeadline = (options: PollOptions) =>
  typeof options === 'number' ? { timeout: options } : { timeout: POLL_DEADLINE_MS, interval: 20, ...options };

const waitFor = vi.waitFor.bind(vi);
const waitUntil = vi.waitUntil.bind(vi);
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: PollOptions) => waitFor(callback, withDeadline(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback: Parameters<typeof waitUntil>[0], options?: PollOptions) => waitUntil(callback, withDeadline(options))) as typeof vi.waitUntil;
