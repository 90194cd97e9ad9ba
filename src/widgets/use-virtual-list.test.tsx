// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeListLayout } from "./fake-list-layout";
import { usualSize, useVirtualList } from "./use-virtual-list";
import { VirtualRow } from "./virtual-row";

const listHeight = 400;
const rowHeight = 50;
let restoreLayout: () => void;
beforeEach(() => (restoreLayout = fakeListLayout("list", "row", listHeight, rowHeight)));
afterEach(() => {
  cleanup();
  restoreLayout();
});

function List({ count, estimate }: { count: number; estimate: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualList({
    count,
    getKey: (index) => `row ${index}`,
    keysChangeWith: [],
    estimateSize: () => estimate,
    scrollElement: scroller,
  });
  return (
    <div class="list" ref={scroller}>
      <ul style={{ height: `${list.totalSize()}px` }}>
        {list.rows().map(({ index, key, start }) => (
          <VirtualRow key={key} list={list} index={index} start={start} count={count} class="row">
            {key}
          </VirtualRow>
        ))}
      </ul>
    </div>
  );
}

describe("useVirtualList", () => {
  it("takes the rows not measured yet at the height the drawn rows measured, not at the estimate", async () => {
    const { container } = render(<List count={10_000} estimate={170} />);
    const rows = () => [...container.querySelectorAll<HTMLElement>("li")];
    await waitFor(() => expect(container.querySelector("ul")!.style.height).toBe(`${10_000 * rowHeight}px`));
    // The rows drawn stand where their measured heights put them, and fill the list once.
    expect(rows().map((row) => row.style.transform)).toEqual(rows().map((_, i) => `translateY(${i * rowHeight}px)`));
    expect(rows().length).toBeGreaterThanOrEqual(listHeight / rowHeight);
    expect(rows().length).toBeLessThan(listHeight / rowHeight + 10);
  });
});

describe("usualSize", () => {
  it.each([
    { sizes: [], usual: undefined },
    { sizes: [0, 0], usual: undefined },
    { sizes: [0, 218], usual: 218 },
    { sizes: [218, 240, 240, 262], usual: 240 },
    { sizes: [240, 218, 240, 218], usual: 218 },
  ])("of $sizes is $usual", ({ sizes, usual }) => {
    expect(usualSize(sizes)).toBe(usual);
  });
});
