// The app build a bench runs against: the folder that the environment variable names, or else the
// given configuration built into a temporary folder, which the variable then names (the e2e
// harness reads it).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function benchBuild(variable, bench, configuration = 'production,e2e') {
  if (process.env[variable]) return process.env[variable];
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `${bench}-bench-`));
  console.log(`Building the ${configuration} configuration into ${out} ...`);
  execFileSync('npx', ['ng', 'build', '--configuration', configuration, '--output-path', out], { cwd: root, stdio: 'ignore' });
  return (process.env[variable] = path.join(out, 'browser'));
}
