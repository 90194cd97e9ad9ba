// @vitest-environment happy-dom
// Bubbles are keyed by their model: a new answer adds one bubble and leaves the others' DOM as
// it was, a delete removes the bubble tapped, and the buttons still follow the display language.
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { signal } from "@preact/signals";
import { afterEach, expect, it } from "vitest";
import { displayLanguage } from "../localization/tr";
import { getTranslatedTextArea } from "./conversation-bubble";
import { bubbleColors, ConversationModel } from "./conversation-model";
import type { ConversationState } from "./conversation-state";

afterEach(() => {
  cleanup();
  displayLanguage.value = "en";
});

const said = (text: string) => new ConversationModel(text, `${text}!`, bubbleColors.fromSource, "en", false);

function host(models: ConversationModel[]) {
  const conversation = signal(models);
  const state = {
    positionOf: (model: ConversationModel) => conversation.value.indexOf(model),
    remove: (index: number) => (conversation.value = conversation.value.filter((_, at) => at !== index)),
  } as unknown as ConversationState;
  render(<List conversation={conversation} state={state} />);
  return conversation;
}

function List({ conversation, state }: { conversation: { value: ConversationModel[] }; state: ConversationState }) {
  return <ol>{conversation.value.map((model) => getTranslatedTextArea(model, state))}</ol>;
}

const bubbles = () => screen.getAllByRole("listitem");

it("a new answer adds one bubble and keeps the DOM of the others; delete removes the bubble tapped", async () => {
  const [a, b, c] = [said("one"), said("two"), said("three")];
  const conversation = host([a, b]);
  const before = bubbles();
  conversation.value = [a, b, c];
  await screen.findByText("three");
  expect(bubbles().slice(0, 2)).toEqual(before);

  fireEvent.click(within(before[0]!).getByRole("button", { name: "Delete" }));
  await screen.findByText("two");
  expect(conversation.value).toEqual([b, c]);
  expect(bubbles()[0]).toBe(before[1]);
  // the bubble that moved up deletes itself, not the one now at its old place
  fireEvent.click(within(bubbles()[1]!).getByRole("button", { name: "Delete" }));
  expect(conversation.value).toEqual([b]);
});

it("the buttons are renamed when the display language changes", async () => {
  host([said("one")]);
  displayLanguage.value = "fr";
  await screen.findByRole("button", { name: "Copier" });
});
