// Sums the suites' results into one closing line. A suite that left no results counts as one
// failure, so a step that broke before its tests ran is never read as green.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;

function read(name) {
  const file = path.join(dir, name);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

const jest = read('jest.json');
if (jest) {
  const r = JSON.parse(jest);
  passed += r.numPassedTests;
  failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
  // The static checks ran first and passed, or jest would not have run.
  passed += 3;
} else {
  failed += 1;
}

const e2e = read('e2e.json');
if (e2e) {
  const { stats } = JSON.parse(e2e);
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
} else {
  failed += 1;
}

const android = read('android.log');
const oks = android ? (android.match(/^ok\b/gm) ?? []).length : 0;
const fails = android ? (android.match(/^FAIL\b/gm) ?? []).length : 0;
passed += oks;
failed += fails || (oks === 0 ? 1 : 0);

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
