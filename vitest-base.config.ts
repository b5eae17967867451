// Read by `ng test` (angular.json "runnerConfig"); the Angular builder adds the rest.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // One time-out for every test and hook, long enough for a machine that other builds and test
    // runs keep busy: the tests wait for what they expect, so a slow machine only makes them slower.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
