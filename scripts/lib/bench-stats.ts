// Figures of repeated runs: the median with its spread.

export interface Figure {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function figure(xs: number[]): Figure | undefined {
  if (!xs.length) return undefined;
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** "12.3 (10.1-15.0, 15 runs)", or "n/a". */
export function show(f: Figure | undefined, digits = 1): string {
  if (!f) return "n/a";
  const n = (x: number) => x.toFixed(digits);
  return `${n(f.median)} (${n(f.min)}-${n(f.max)}, ${f.runs} runs)`;
}

/** Runs `fn` `runs` times in order, keeping the values it gives; a run that fails is noted once and skipped. */
export async function repeat<T>(runs: number, fn: (i: number) => Promise<T>, notes: string[], what: string): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < runs; i++) {
    try {
      out.push(await fn(i));
    } catch (err) {
      const line = `${what}: ${(err as Error).message.split("\n")[0]}`;
      if (!notes.includes(line)) notes.push(line);
    }
  }
  return out;
}
