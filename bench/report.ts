/** What the benchmarks print: each figure beside its floor and the ratio, and the machine's load. */
import os from 'os';

export function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] as number;
}

export const median = (samples: readonly number[]) => percentile(samples, 0.5);

/** The load average beside the number of cores, so a figure can be read as idle or busy. */
export function machineLine(): string {
  const [oneMinute] = os.loadavg();
  return `machine: ${os.cpus().length} cores, load average ${(oneMinute ?? 0).toFixed(1)}`;
}

export function figureLine(label: string, samples: readonly number[], width = 64): string {
  const p50 = median(samples).toFixed(3);
  const p95 = percentile(samples, 0.95).toFixed(3);
  return `${label.padEnd(width)} median ${p50} ms  p95 ${p95} ms`;
}

export interface Target {
  maxMs?: number;
  maxRatio?: number;
}

/** The ratio line; whether the figure met its targets. */
export function ratioLine(
  engineMs: number,
  floorMs: number,
  target: Target,
  width = 64,
): { line: string; met: boolean } {
  const ratio = engineMs / floorMs;
  const met =
    (target.maxMs === undefined || engineMs <= target.maxMs) &&
    (target.maxRatio === undefined || ratio <= target.maxRatio);
  const targets = [
    target.maxMs === undefined ? '' : `≤ ${target.maxMs} ms`,
    target.maxRatio === undefined ? '' : `≤ ${target.maxRatio}x`,
  ].filter(Boolean);
  const verdict =
    targets.length === 0 ? '' : `  target ${targets.join(', ')}: ${met ? 'met' : 'MISSED'}`;
  return { line: `${'  ratio'.padEnd(width)} ${ratio.toFixed(2)}x${verdict}`, met };
}
