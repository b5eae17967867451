// Runs the unit and end-to-end suites and sums the counts that the runners report themselves.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnix-tests-'));
// The end-to-end screenshots of this run, apart from those of a run beside it.
process.env.E2E_SHOT_DIR = path.join(tmp, 'screenshots');

function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

let passed = 0;
let failed = 0;

// Unit tests: Vitest's JSON report.
const unitReport = path.join(tmp, 'unit.json');
const unitCode = await run('npx', ['ng', 'test', '--watch=false', '--reporters=default', `--reporters=json`, `--output-file=${unitReport}`]);
try {
  const r = JSON.parse(fs.readFileSync(unitReport, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (unitCode !== 0 && r.numFailedTests === 0) failed += 1; // a suite that failed to load
} catch {
  console.error('The unit test run produced no report');
  failed += 1;
}

// End-to-end tests: node --test's own summary, through the TAP reporter written to a file.
const e2eReport = path.join(tmp, 'e2e.tap');
const files = fs.readdirSync('e2e').filter((f) => f.endsWith('.test.mjs')).map((f) => path.join('e2e', f));
const e2eCode = await run('node', ['--test', '--test-concurrency=1', '--test-reporter=spec', '--test-reporter-destination=stdout',
  '--test-reporter=tap', `--test-reporter-destination=${e2eReport}`, ...files]);
const tap = fs.existsSync(e2eReport) ? fs.readFileSync(e2eReport, 'utf8') : '';
const count = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
passed += count('pass');
failed += count('fail') + count('cancelled');
if (e2eCode !== 0 && count('fail') + count('cancelled') === 0) failed += 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
