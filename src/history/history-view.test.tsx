// @vitest-environment happy-dom
// The history list on a phone-sized page: a new search shows its finds from the first one.
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it } from "vitest";
import { NoticeRecorder } from "../app/notices";
import { MemoryDisk } from "../kvbox/backends/memory-files";
import { FakePreferences } from "../platform/preferences/fake";
import { HistoryController } from "./history-controller";
import { historyBoxOpener } from "./history-store";
import { HistoryView } from "./history-view";
import { fakeListLayout } from "../widgets/fake-list-layout";

afterEach(cleanup);

beforeEach(() => fakeListLayout("history__list", "history__row", 800, 150));

const inputsShown = () => screen.queryAllByRole("article").map((card) => card.querySelector(".history-card__text")!.textContent);

it("a search, and clearing it, shows the list from its first card wherever it was scrolled to", async () => {
  const history = new HistoryController({
    open: historyBoxOpener(
      () => new MemoryDisk(),
      "documents",
      () => {},
    ),
    preferences: () => new FakePreferences(),
    log: () => {},
    notices: new NoticeRecorder(),
  });
  await history.load();
  // recorded oldest first, shown newest first: n39 at the top
  for (let i = 0; i < 40; i++) await history.record(`n${String(i).padStart(2, "0")}`, "x", { name: "French", code: "fr" });
  render(<HistoryView history={history} onOpen={() => {}} />);
  const list = await waitFor(() => document.querySelector<HTMLElement>(".history__list")!);
  const searchFor = (query: string) => {
    fireEvent.input(screen.getByRole("searchbox", { name: "Search Here" }), { target: { value: query } });
    fireEvent.scroll(list);
  };
  list.scrollTop = 3000;
  fireEvent.scroll(list);
  await waitFor(() => expect(inputsShown()).not.toContain("n39"));
  searchFor("n1");
  expect(list.scrollTop).toBe(0);
  await waitFor(() => expect(inputsShown()[0]).toBe("n19"));
  list.scrollTop = 300;
  searchFor("");
  expect(list.scrollTop).toBe(0);
  await waitFor(() => expect(inputsShown()[0]).toBe("n39"));
});
