// The bubbles of a conversation in nested runs: groups of consecutive bubbles, and chapters of
// consecutive groups. A run scrolled far out of view is skipped by layout and paint
// (content-visibility), and a run whose bubbles have not changed is skipped by the redraw, so a
// new answer redraws and lays out its own group and chapter only. Nesting keeps the runs the
// browser looks at on each frame few at any length: the chapters, and the groups of the chapters
// near the view. Runs follow from the bubbles' keys, so deleting a bubble moves no other into
// another run.
import { Component } from "preact";
import { getTranslatedTextArea, keyOf } from "./conversation-bubble";
import type { ConversationModel } from "./conversation-model";
import type { ConversationState } from "./conversation-state";

/**
 * Bubbles per group. The groups near the view are drawn, so a small group keeps what is drawn
 * about the same in a long conversation as in a short one.
 */
const groupSize = 10;
/** Groups per chapter. */
const chapterSize = 10;

interface Run<T> {
  key: number;
  items: T[];
}

/** `items` cut into runs of consecutive items with the same key. */
function runs<T>(items: readonly T[], keyOfItem: (item: T) => number): Run<T>[] {
  const found: Run<T>[] = [];
  for (const item of items) {
    const key = keyOfItem(item);
    let run = found.at(-1);
    if (run?.key !== key) found.push((run = { key, items: [] }));
    run.items.push(item);
  }
  return found;
}

function same<T>(a: readonly T[], b: readonly T[], equal: (x: T, y: T) => boolean = Object.is): boolean {
  return a.length === b.length && a.every((x, at) => equal(x, b[at]));
}

const sameGroup = (a: Run<ConversationModel>, b: Run<ConversationModel>) => a.key === b.key && same(a.items, b.items);

export function bubbleGroups(models: readonly ConversationModel[], state: ConversationState) {
  const groups = runs(models, (model) => Math.floor(keyOf(model) / groupSize));
  return runs(groups, (group) => Math.floor(group.key / chapterSize)).map(({ key, items }) => (
    <BubbleChapter key={key} groups={items} state={state} />
  ));
}

interface ChapterProps {
  groups: readonly Run<ConversationModel>[];
  state: ConversationState;
}

/** One chapter of groups; it redraws only when a bubble of its own changes. */
class BubbleChapter extends Component<ChapterProps> {
  override shouldComponentUpdate(next: ChapterProps): boolean {
    return next.state !== this.props.state || !same(next.groups, this.props.groups, sameGroup);
  }

  override render() {
    const { groups, state } = this.props;
    return (
      <div class="conversation__chapter">
        {groups.map(({ key, items }) => (
          <BubbleGroup key={key} models={items} state={state} />
        ))}
      </div>
    );
  }
}

interface GroupProps {
  models: readonly ConversationModel[];
  state: ConversationState;
}

/** One group of bubbles; it redraws only when its own bubbles change. */
class BubbleGroup extends Component<GroupProps> {
  override shouldComponentUpdate(next: GroupProps): boolean {
    return next.state !== this.props.state || !same(next.models, this.props.models);
  }

  override render() {
    const { models, state } = this.props;
    return <div class="conversation__group">{models.map((model) => getTranslatedTextArea(model, state))}</div>;
  }
}
