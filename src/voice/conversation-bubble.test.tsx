// @vitest-environment happy-dom
// Bubbles are keyed by their model: a new answer adds one bubble and leaves the others' DOM as
// it was, a delete removes the bubble tapped, and the buttons still follow the display language.
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { signal } from "@preact/signals";
import { afterEach, expect, it } from "vitest";
import { displayLanguage } from "../localization/tr";
import { bubbleGroups } from "./bubble-groups";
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
  return <div role="list">{bubbleGroups(conversation.value, state)}</div>;
}

const bubbles = () => screen.getAllByRole("listitem");

it("a new answer adds one bubble and keeps the DOM of the others; delete removes the bubble tapped", async () => {
  // more than one chapter of groups of bubbles: the first delete is in a chapter and group that
  // the new answer left alone
  const models = Array.from({ length: 120 }, (_, i) => said(`line ${i}`));
  const conversation = host(models);
  const before = bubbles();
  const added = said("the new one");
  conversation.value = [...models, added];
  await screen.findByText("the new one");
  expect(bubbles().slice(0, 120)).toEqual(before);

  fireEvent.click(within(before[0]).getByRole("button", { name: "Delete" }));
  await waitFor(() => expect(bubbles()).toHaveLength(120));
  expect(conversation.value).toEqual([...models.slice(1), added]);
  // every other bubble keeps its DOM, in its group
  expect(bubbles().slice(0, 119)).toEqual(before.slice(1));
  // the bubble that moved up deletes itself, not the one now at its old place
  fireEvent.click(within(bubbles()[1]).getByRole("button", { name: "Delete" }));
  expect(conversation.value).toEqual([models[1], ...models.slice(3), added]);
});

it("the buttons are renamed when the display language changes", async () => {
  host([said("one")]);
  displayLanguage.value = "fr";
  await screen.findByRole("button", { name: "Copier" });
});
