// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeListLayout } from "./fake-list-layout";
import { usualSize, useVirtualList, type VirtualList } from "./use-virtual-list";
import { VirtualRow } from "./virtual-row";

const listHeight = 400;
const rowHeight = 50;
let restoreLayout: () => void;
beforeEach(() => (restoreLayout = fakeListLayout("list", "row", listHeight, rowHeight)));
afterEach(() => {
  cleanup();
  restoreLayout();
});

interface ListProps {
  count: number;
  estimate: number;
  onList?: (list: VirtualList) => void;
  onKeyAsked?: (index: number) => void;
}

function List({ count, estimate, onList, onKeyAsked }: ListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualList({
    count,
    getKey: (index) => {
      onKeyAsked?.(index);
      return `row ${index}`;
    },
    keysChangeWith: [],
    estimateSize: () => estimate,
    scrollElement: scroller,
  });
  onList?.(list);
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

describe("useVirtualList with rows far past the view", () => {
  const count = 10_000;
  const fullHeight = `${count * rowHeight}px`;
  async function renderList(onKeyAsked?: (index: number) => void) {
    let list: VirtualList | undefined;
    const { container } = render(<List count={count} estimate={rowHeight} onList={(l) => (list = l)} onKeyAsked={onKeyAsked} />);
    const scroller = container.querySelector<HTMLElement>(".list")!;
    const shown = () => [...container.querySelectorAll("li")].map((row) => Number(row.getAttribute("aria-posinset")));
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event("scroll"));
      });
    return { list: list!, container, scroller, shown, scrollTo };
  }

  it("keeps the list's full height and shows the rows wherever a scroll takes the view", async () => {
    const { container, shown, scrollTo } = await renderList();
    const height = () => container.querySelector("ul")!.style.height;
    expect(height()).toBe(fullHeight);
    // a fling a screen at a time, a jump to the middle (the scroll bar), a jump to the end (End)
    for (const top of [400, 800, 1200, 1600, 2000, 250_000, count * rowHeight - listHeight]) {
      await scrollTo(top);
      await waitFor(() => expect(shown()).toContain(top / rowHeight + 1));
      expect(height()).toBe(fullHeight);
    }
    expect(shown()).toContain(count);
  });

  it("lays out only the rows up to a few screens past the view", async () => {
    let furthest = 0;
    const { scrollTo, shown } = await renderList((index) => (furthest = Math.max(furthest, index)));
    await scrollTo(4 * listHeight);
    await waitFor(() => expect(shown()).toContain((4 * listHeight) / rowHeight + 1));
    expect(furthest).toBeLessThan((12 * listHeight) / rowHeight);
  });

  it("brings a row far past the view into it, and keeps one drawn", async () => {
    const { list, shown, scroller } = await renderList();
    await act(() => list.reveal(8_000));
    expect(scroller.scrollTop).toBe(8_001 * rowHeight - listHeight);
    // the browser tells of the scroll
    await act(() => void scroller.dispatchEvent(new Event("scroll")));
    await waitFor(() => expect(shown()).toContain(8_001));
    await act(() => list.keep(9_000));
    await waitFor(() => expect(shown()).toContain(9_001));
  });
});

describe("useVirtualList's keys", () => {
  const count = 10_000;
  const end = count * rowHeight - listHeight;
  it.each([
    { key: "End", from: 1_000, to: end },
    { key: "Home", from: 250_000, to: 0 },
    { key: "PageDown", from: 1_000, to: 1_350 },
    { key: "PageUp", from: 1_000, to: 650 },
    { key: "End", shiftKey: true, from: 1_000, to: 1_000 },
    { key: "End", inField: true, from: 1_000, to: 1_000 },
  ])(
    "$key (shift: $shiftKey, in a field: $inField) from $from moves the list to $to",
    async ({ key, shiftKey, inField, from, to }) => {
      const { container } = render(<List count={count} estimate={rowHeight} />);
      const scroller = container.querySelector<HTMLElement>(".list")!;
      await waitFor(() => expect(container.querySelector("li")).not.toBeNull());
      await act(() => {
        scroller.scrollTop = from;
        scroller.dispatchEvent(new Event("scroll"));
      });
      const row = await waitFor(() => container.querySelector<HTMLElement>(`li[aria-posinset="${from / rowHeight + 1}"]`)!);
      const target = inField ? row.appendChild(document.createElement("input")) : row;
      await act(
        () => void target.dispatchEvent(new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true })),
      );
      expect(scroller.scrollTop).toBe(to);
    },
  );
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

describe("useVirtualList's spare rows", () => {
  it("draws the rows ahead of a scroll after the frames that show the view, and lays each out", async () => {
    const { container } = render(<List count={1_000} estimate={rowHeight} />);
    const scroller = container.querySelector<HTMLElement>(".list")!;
    const rows = () => [...container.querySelectorAll<HTMLElement>("li")];
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await act(() => {
      scroller.scrollTop = 2_000;
      scroller.dispatchEvent(new Event("scroll"));
    });
    const firstVisible = 2_000 / rowHeight + 1;
    const lastVisible = (2_000 + listHeight) / rowHeight;
    // the view's rows at once
    expect(rows().map((row) => Number(row.getAttribute("aria-posinset")))).toContain(lastVisible + 1);
    // the spare ones later, most of them ahead, none left hidden
    await waitFor(() => {
      const shown = rows().map((row) => Number(row.getAttribute("aria-posinset")));
      expect(Math.max(...shown)).toBeGreaterThan(lastVisible + 4);
      expect(Math.min(...shown)).toBeLessThan(firstVisible);
      expect(rows().filter((row) => row.style.display === "none")).toEqual([]);
    });
  });
});
