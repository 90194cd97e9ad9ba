// @vitest-environment happy-dom
// The history list on a phone-sized page: a new search shows its finds from the first one, and
// the keyboard focus stays in the list through a delete and its Undo.
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { repeatedDeleteMillis } from "../app/repeated-delete";
import { NoticeRecorder } from "../app/notices";
import type { HistoryController } from "./history-controller";
import { historyOf } from "./test-history";
import { HistoryView } from "./history-view";
import { fakeListLayout } from "../widgets/fake-list-layout";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

beforeEach(() => fakeListLayout("history__list", "history__row", 800, 150));

const inputsShown = () => screen.queryAllByRole("article").map((card) => card.querySelector(".history-card__text")!.textContent);
const focusedCard = () => document.activeElement?.closest("article")?.querySelector(".history-card__text")?.textContent;

let notices: NoticeRecorder;

/** The view over a history of `inputs`, recorded oldest first and so shown newest first. */
async function shown(inputs: string[]): Promise<HistoryController> {
  notices = new NoticeRecorder();
  const history = await historyOf(inputs, notices);
  render(<HistoryView history={history} />);
  return history;
}

it("a search, and clearing it, shows the list from its first card wherever it was scrolled to", async () => {
  // n39 at the top
  await shown(Array.from({ length: 40 }, (_, i) => `n${String(i).padStart(2, "0")}`));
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

it("a card deleted from the keyboard hands the focus to the card in its place, or the one before it, then to the note", async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  await shown(["a", "b", "c"]);
  await waitFor(() => expect(inputsShown()).toEqual(["c", "b", "a"]));
  // each delete a tap of its own, not the second tap of a double tap
  const deleteFocused = (position: number) => {
    vi.setSystemTime(Date.now() + repeatedDeleteMillis);
    const button = within(screen.getAllByRole("article")[position]).getByRole("button", { name: "Delete" });
    button.focus();
    fireEvent.click(button);
  };
  deleteFocused(1);
  await waitFor(() => expect(focusedCard()).toBe("a"));
  expect(document.activeElement?.getAttribute("aria-label")).toBe("Delete");
  deleteFocused(1);
  await waitFor(() => expect(focusedCard()).toBe("c"));
  expect(document.activeElement?.getAttribute("aria-label")).toBe("Delete");
  deleteFocused(0);
  await waitFor(() => expect(document.activeElement?.textContent).toBe("Your translations will show here"));
});

it("Undo gives the focus to the Delete button of the card it puts back", async () => {
  await shown(["a", "b", "c"]);
  fireEvent.click(within((await screen.findAllByRole("article"))[1]).getByRole("button", { name: "Delete" }));
  await waitFor(() => expect(notices.actions).toHaveLength(1));
  expect(inputsShown()).toEqual(["c", "a"]);
  // the Undo button has gone with its notice, and the focus with it
  (document.activeElement as HTMLElement | null)?.blur();
  notices.actions.at(-1)!.run();
  await waitFor(() => expect(inputsShown()).toEqual(["c", "b", "a"]));
  await waitFor(() => expect(focusedCard()).toBe("b"));
  expect(document.activeElement?.getAttribute("aria-label")).toBe("Delete");
});
