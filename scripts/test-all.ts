// Runs every check and test suite, then prints the totals as the last line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "../e2e/lib/browser";
import { tallyVitest, type Tally, type VitestJson } from "./lib/vitest-report";

/**
 * This script sits one folder below the root, so one step up gives the directory that every
 * command runs in and that report paths are shown relative to.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name: string) => path.join(repo, "node_modules", ".bin", name);

interface StageResult extends Tally {
  name: string;
  note?: string;
}

/**
 * Blocks until the command ends, with its output going straight to this terminal, and turns every
 * outcome into a number: a command that could not start or was ended by a signal has no exit
 * status of its own, so it counts as 1. Callers therefore need only compare with 0.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  // Names the zone only when it differs from this process's own, so the zone runs can be told
  // apart in the output.
  const zone = env.TZ !== process.env.TZ ? `TZ=${env.TZ} ` : "";
  console.log(`\n$ ${zone}${path.basename(command)} ${args.join(" ")}`);
  const res = spawnSync(command, args, { cwd: repo, stdio: "inherit", env });
  if (res.error) {
    console.error(`Could not run ${command}: ${res.error.message}`);
    return 1;
  }
  if (res.signal) {
    console.error(`${command} ended by signal ${res.signal}`);
    return 1;
  }
  return res.status ?? 1;
}

/**
 * A tool without test counts weighs as one test: exit code 0 gives 1 passed, anything else 1
 * failed.
 */
function check(name: string, command: string, args: string[]): StageResult {
  const ok = run(command, args) === 0;
  return { name, passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 };
}

/**
 * The counts come from a JSON report in a temporary folder of its own, so no earlier run's report
 * can be read by mistake; the default reporter still prints progress.
 */
function vitestSuite(name: string, extraArgs: string[], env: NodeJS.ProcessEnv = process.env): StageResult {
  const dir = mkdtempSync(path.join(tmpdir(), "talvo-test-"));
  const out = path.join(dir, "report.json");
  try {
    const code = run(
      bin("vitest"),
      ["run", ...extraArgs, "--reporter=default", "--reporter=json", `--outputFile.json=${out}`],
      env,
    );
    // Stays undefined when the report is absent or does not parse; tallyVitest then counts one
    // failure, so a crashed suite cannot pass as an empty one.
    let report: VitestJson | undefined;
    if (existsSync(out)) {
      try {
        report = JSON.parse(readFileSync(out, "utf8")) as VitestJson;
      } catch (err) {
        console.error(`Unreadable report ${out}: ${(err as Error).message}`);
      }
    }
    return { name, ...tallyVitest(report, code, repo) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function banner(title: string): void {
  console.log(`\n=== ${title} ===`);
}

const APT_INSTALL = "apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium";

/** The browser tests need Chromium: found, installed here as root, or an error naming the command to run. */
function ensureChromium(): string | null {
  try {
    findChromium();
    return null;
  } catch {
    /* not installed yet */
  }
  // Where the platform has no getuid, the call gives undefined, which also leads to the message
  // instead of an install.
  if (process.getuid?.() !== 0) {
    return `Chromium is missing for the browser tests. Install Debian's chromium as root, then run npm test again:\n  ${APT_INSTALL}\n(or set CHROMIUM_PATH to a Chromium program)`;
  }
  console.log("Installing Debian's chromium for the browser tests");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  if (run("apt-get", ["update"], env) !== 0 || run("apt-get", ["install", "-y", "chromium"], env) !== 0) {
    return `Installing chromium failed; run it by hand:\n  ${APT_INSTALL}`;
  }
  // Looks again, because a successful install does not prove that findChromium can locate the
  // program.
  try {
    findChromium();
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

/** Date and formatter tests, run again in a zone east and one west of UTC: the app's dates follow the device's zone. */
const ZONE_TESTS = ["test/util/formatter.dates.test.ts", "test/util/formatter.numbers.test.ts", "test/util/formatter.labels.test.ts", "test/platform/ui/util/dates.test.ts"];
const ZONES = ["Pacific/Auckland", "America/Los_Angeles"];

const results: StageResult[] = [];

banner("browser");
/**
 * Comes before the slower stages, and exits with a totals line of its own, so the last line keeps
 * its form.
 */
const missingBrowser = ensureChromium();
if (missingBrowser) {
  console.error(missingBrowser);
  console.log("0 passed, 1 failed");
  process.exit(1);
}

banner("typecheck");
results.push(check("typecheck", bin("tsc"), ["-p", "."]));

banner("lint");
results.push(check("lint", bin("eslint"), ["."]));

banner("unit tests");
results.push(vitestSuite("unit tests", []));

for (const zone of ZONES) {
  banner(`date and formatter tests in ${zone}`);
  // The zone is set in a copy of the environment, so later stages keep the device's zone.
  results.push(vitestSuite(`dates in ${zone}`, ZONE_TESTS, { ...process.env, TZ: zone }));
}

banner("browser tests");
const build = check("build", bin("vite"), ["build"]);
results.push(build);
if (build.failed === 0) {
  results.push(vitestSuite("browser tests", ["--config", "vitest.e2e.config.ts"]));
} else {
  // Counted as a failure of its own: a broken build adds 2 to the failed total, one here and one
  // for the build.
  results.push({ name: "browser tests", passed: 0, failed: 1, skipped: 0, note: "not run: the build failed" });
}

const total = results.reduce<Tally>(
  (sum, r) => ({ passed: sum.passed + r.passed, failed: sum.failed + r.failed, skipped: sum.skipped + r.skipped }),
  { passed: 0, failed: 0, skipped: 0 },
);

banner("summary");
for (const r of results) {
  const skipped = r.skipped ? `, ${r.skipped} skipped` : "";
  const note = r.note ? `  (${r.note})` : "";
  console.log(`${r.failed ? "FAIL" : "ok  "} ${r.name}: ${r.passed} passed, ${r.failed} failed${skipped}${note}`);
}
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ""}`);
// Setting the code instead of calling exit lets pending output drain; skipped tests alone leave it
// at 0.
process.exitCode = total.failed > 0 ? 1 : 0;
