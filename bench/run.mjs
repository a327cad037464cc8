// Runs every benchmark in turn, whatever the one before it gave, and fails when one of them did
// (a benchmark fails when a figure misses its target), so that every figure is printed.
import { spawnSync } from 'node:child_process';

const inNode = (file) => ['node', ['-r', './scripts/register-ts.cjs', file]];
const BENCHMARKS = [
  inNode('bench/engine.bench.ts'),
  inNode('bench/sync.bench.ts'),
  inNode('bench/launchCheck.bench.ts'),
  inNode('bench/refusedRequests.bench.ts'),
  ['npx', ['jest', '-c', 'bench/jest.config.js']],
  inNode('bench/browser.bench.ts'),
];

let failed = false;
for (const [command, args] of BENCHMARKS) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
