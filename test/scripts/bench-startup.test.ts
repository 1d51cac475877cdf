// @vitest-environment node
import { describe, expect, it } from "vitest";
import { busyTime } from "../../scripts/lib/bench-startup";

const URL0 = "http://127.0.0.1:4000/";
const ms = (x: number) => x * 1000;

/** A trace event on the page's main thread (pid 1, tid 7) unless told otherwise; times in ms from 0. */
function ev(name: string, at: number, dur?: number, where: { pid?: number; tid?: number } = {}) {
  return { name, cat: "x", ph: dur === undefined ? "I" : "X", ts: ms(1000 + at), dur: dur === undefined ? undefined : ms(dur), pid: where.pid ?? 1, tid: where.tid ?? 7 };
}

const nav = (url: string, at: number, pid = 1) => ({ ...ev("navigationStart", at, undefined, { pid }), args: { data: { documentLoaderURL: url, isLoadingMainFrame: true } } });

describe("the main thread's busy time at start", () => {
  it("sums the main thread's tasks from navigation to a second after the paint, cutting those across its ends", () => {
    const events = [
      nav("about:blank", -50, 2),
      nav(URL0, 0),
      ev("RunTask", -20, 30), // 10 ms of it after navigation
      ev("RunTask", 100, 40),
      ev("RunTask", 110, 500, { tid: 8 }), // another thread
      ev("RunTask", 120, 500, { pid: 2 }), // another process
      ev("RunTask", 1480, 40), // the window ends at 1500 (paint at 500): 20 ms of it
      ev("RunTask", 1600, 40), // after the window
    ];
    expect(busyTime(events, URL0, 500).busyMs).toBeCloseTo(10 + 40 + 20, 6);
  });

  it("counts a kind once where its events nest", () => {
    const events = [nav(URL0, 0), ev("RunTask", 10, 50), ev("UpdateLayoutTree", 10, 20), ev("UpdateLayoutTree", 12, 5), ev("RecalculateStyles", 40, 4)];
    expect(busyTime(events, URL0, 100).kinds["style recalculation"]).toBeCloseTo(24, 6);
  });

  it("fails without the page's navigation in the trace", () => {
    expect(() => busyTime([nav("about:blank", 0), ev("RunTask", 0, 5)], URL0, 100)).toThrow(/no navigation start/);
  });
});
