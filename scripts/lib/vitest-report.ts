import path from "node:path";

export interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

export interface VitestJson {
  success?: boolean;
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { name?: string; status?: string; assertionResults?: { status?: string }[] }[];
}

/** Counts tests from a Vitest JSON report, charging errors outside any test as failures. */
export function tallyVitest(report: VitestJson | undefined, exitCode: number, root: string): Tally & { note?: string } {
  if (!report) return { passed: 0, failed: 1, skipped: 0, note: "no report written" };
  const passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  const notes: string[] = [];
  // A file that failed to load or failed in a hook has no failed test of its own.
  for (const file of report.testResults ?? []) {
    const testFailed = (file.assertionResults ?? []).some((t) => t.status === "failed");
    if (file.status === "failed" && !testFailed) {
      failed += 1;
      notes.push(`error in ${path.relative(root, file.name ?? "?")}`);
    }
  }
  if (failed === 0 && (exitCode !== 0 || report.success === false)) {
    failed = 1;
    notes.push(`vitest exited with ${exitCode} outside any test`);
  }
  return { passed, failed, skipped, note: notes.length ? notes.join("; ") : undefined };
}
