import { describe, expect, it } from "vitest";
import { opfsWorkerName, type OpfsRequest, requestInWorkerName, workerNameAsking } from "./opfs-protocol";

describe("a worker's name asking for a first request", () => {
  const open: OpfsRequest = {
    id: 0,
    op: "openData",
    names: { directory: "d", data: "d/a b.kvbox", compaction: "d/a b.kvboxc", lock: "d/a b.lock" },
  };

  it("gives the request back, paths with spaces included", () => {
    expect(requestInWorkerName(workerNameAsking(open))).toEqual(open);
  });

  it.each([
    ["the plain worker name", opfsWorkerName],
    ["another worker's name", "ocr-engine"],
    ["a damaged request", `${opfsWorkerName} {"id":0,`],
  ])("asks for nothing in %s", (_case, name) => {
    expect(requestInWorkerName(name)).toBeUndefined();
  });
});
