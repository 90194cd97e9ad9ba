// The renderer main thread's busy time while `act` runs, from a Chromium trace: the sum of its
// top-level tasks' thread time (wall time where the trace has none), in ms.
import type { Page } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  tdur?: number;
  args?: { data?: { message?: string } };
}

export async function mainThreadMsDuring(page: Page, act: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", { categories: "toplevel,devtools.timeline", transferMode: "ReportEvents" });
  // The trace holds every renderer; this mark names the page's main thread.
  const label = `bench-main-thread-${Math.random()}`;
  await page.evaluate((label) => console.timeStamp(label), label);
  await act();
  await cdp.send("Tracing.end");
  await complete;
  await cdp.detach();
  const mark = events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === label);
  if (!mark) throw new Error("the page's main thread is not in the trace");
  const tasks = events.filter(
    (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === "X" && e.name === "ThreadControllerImpl::RunTask",
  );
  return tasks.reduce((sum, e) => sum + (e.tdur ?? e.dur ?? 0), 0) / 1000;
}
