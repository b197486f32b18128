// Runs every test layer in turn and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A fresh directory for each run, so a report file found in it was written by this run and not
 * left by an earlier one.
 */
const out = mkdtempSync(join(tmpdir(), 'quadrim-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const layers = [];
const failures = [];

function run(cmd, args, env = {}) {
  // The status is null when the command could not start or was killed by a signal; that counts as
  // 1, a failure.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function firstLine(text) {
  // Takes the first line that isn't blank, trimmed and cut to 200 characters: "\n  Error: x\n  at
  // y" gives "Error: x", and a missing message gives an empty string.
  return String(text ?? '').split('\n').find((l) => l.trim() !== '')?.trim().slice(0, 200) ?? '';
}

function check(name, cmd, args) {
  console.log(`\n=== ${name}`);
  // The whole command counts as one test, passed on exit code 0 and failed otherwise.
  const ok = run(cmd, args) === 0;
  totals[ok ? 'passed' : 'failed'] += 1;
  layers.push(`${name}: ${ok ? 'ok' : 'FAILED'}`);
}

function vitest(project) {
  console.log(`\n=== vitest ${project}`);
  const file = join(out, `${project}.json`);
  const status = run('npx', ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`, '--passWithNoTests']);
  let passed = 0, failed = 0, skipped = 0;
  // The counts come from the JSON report, while the exit code catches what they miss. With no
  // report at all, a non-zero exit counts as one failure.
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed = r.numPassedTests; failed = r.numFailedTests; skipped = r.numPendingTests + (r.numTodoTests ?? 0);
    for (const file of r.testResults ?? []) {
      const name = file.name.replace(process.cwd() + '/', '');
      const failedTests = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
      for (const t of failedTests) failures.push(`${project}: ${name} › ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
      // A file can fail without a failed test, for example when an import throws; its own message
      // is then listed so the failure still has a name.
      if (file.status === 'failed' && failedTests.length === 0) failures.push(`${project}: ${name}: ${firstLine(file.message)}`);
    }
    // a suite that fails to load has no tests but must still fail the run
    if (status !== 0 && failed === 0) failed = Math.max(1, r.numFailedTestSuites ?? 1);
  } else if (status !== 0) failed = 1;
  totals.passed += passed; totals.failed += failed; totals.skipped += skipped;
  layers.push(`vitest ${project}: ${passed} passed, ${failed} failed`);
}

function e2e() {
  console.log('\n=== build');
  // The end-to-end layers need the build. False tells the caller to skip WebKit, whereas failed
  // Playwright tests still return true, because the build is there to test.
  if (run('npm', ['run', 'build']) !== 0) { totals.failed += 1; layers.push('build: FAILED'); return false; }
  console.log('\n=== playwright e2e');
  const file = join(out, 'e2e.json');
  const status = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: file });
  let passed = 0, failed = 0, skipped = 0, flaky = 0;
  if (existsSync(file)) {
    const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
    flaky = s.flaky ?? 0;
    // A test that passed on its retry counts as passed: 40 expected and 2 flaky give 42 passed,
    // with the 2 named in the layer's line.
    passed = (s.expected ?? 0) + flaky; failed = s.unexpected ?? 0; skipped = s.skipped ?? 0;
    if (status !== 0 && failed === 0) failed = 1;
  } else if (status !== 0) failed = 1;
  totals.passed += passed; totals.failed += failed; totals.skipped += skipped;
  layers.push(`e2e: ${passed} passed, ${failed} failed${flaky ? ` (${flaky} passed only on their retry)` : ''}`);
  return true;
}

/** The WebKit layer, on the build the Playwright layer made. */
function webkit() {
  console.log('\n=== webkit e2e');
  const file = join(out, 'webkit.json');
  const status = run('node', ['scripts/webkit-e2e.mjs', file]);
  let passed = 0, failed = 0;
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed = r.passed; failed = r.failed;
    // This layer's script writes its failures as finished lines, so they join the list unchanged.
    failures.push(...r.failures);
    if (status !== 0 && failed === 0) failed = 1;
  } else if (status !== 0) failed = 1;
  totals.passed += passed; totals.failed += failed;
  layers.push(`webkit e2e: ${passed} passed, ${failed} failed`);
}

check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
vitest('node');
vitest('browser');
vitest('browser-camera');
vitest('browser-sensors');
// WebKit runs last because it serves the dist that e2e has just built.
if (e2e()) webkit();

// the failures again at the end, where a log cut to its tail still shows them
if (failures.length > 0) console.log('\nfailed:\n' + failures.slice(0, 60).map((f) => `  ${f}`).join('\n'));
console.log('\n' + layers.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
// The exit code is decided here alone, so a failure in an early layer doesn't stop the later ones
// from running.
process.exit(totals.failed > 0 ? 1 : 0);
