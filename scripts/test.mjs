// Runs every test runner, each writing JSON results, and prints one line that sums them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser } from './chromium.mjs';

const OUT = 'test-results';
const runners = [
  {
    name: 'unit',
    command: ['vitest', 'run', '--config', 'vitest.config.ts', '--reporter=default', '--reporter=json'],
    json: `${OUT}/unit.json`,
    jsonFlag: (file) => [`--outputFile.json=${file}`],
  },
  {
    name: 'components',
    command: ['ng', 'test', '--watch=false', '--reporters=json'],
    json: `${OUT}/components.json`,
    jsonFlag: (file) => [`--output-file=${file}`, '--reporters=default'],
  },
  {
    name: 'e2e',
    command: ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json'],
    json: `${OUT}/e2e.json`,
    jsonFlag: (file) => [`--outputFile.json=${file}`],
  },
];

const browserProblem = ensureBrowser();
if (browserProblem) {
  console.error(browserProblem);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

let passed = 0;
let failed = 0;
for (const runner of runners) {
  console.log(`\n=== ${runner.name} ===`);
  const [bin, ...args] = runner.command;
  const run = spawnSync('npx', [bin, ...args, ...runner.jsonFlag(runner.json)], { stdio: 'inherit' });
  const counts = readCounts(runner.json);
  passed += counts.passed;
  // a runner that crashed or failed to start counts as one failure even without results
  failed += counts.failed || (run.status !== 0 ? 1 : 0);
  console.log(`[${runner.name}] passed ${counts.passed}, failed ${counts.failed}`);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);

function readCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const failedSuites = (report.testResults ?? []).filter(
    (suite) => suite.status === 'failed' && !suite.assertionResults?.length,
  ).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + failedSuites };
}
