// A list of options to pick one from, as assistive technology and the keyboard expect it: the
// chosen option is announced as selected; the list is one Tab stop, on the option last focused,
// else the chosen one, else the first; the arrow keys, Home and End move the focus among the
// options without choosing. A tap, Enter or Space on an option chooses it.
import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";

export interface OptionListProps<T> {
  options: readonly T[];
  keyOf: (option: T) => string;
  isChosen: (option: T) => boolean;
  onChoose: (option: T) => void;
  /** What an option shows; its text is its name. */
  render: (option: T, chosen: boolean) => ComponentChildren;
  /** The list's name, or the id of the element that names it. */
  label?: string;
  labelledBy?: string;
  class: string;
  optionClass: string;
}

const moves: Record<string, (at: number, last: number) => number> = {
  ArrowDown: (at, last) => Math.min(at + 1, last),
  ArrowUp: (at) => Math.max(at - 1, 0),
  Home: () => 0,
  End: (_, last) => last,
};

export function OptionList<T>(props: OptionListProps<T>) {
  const { options, keyOf, isChosen, onChoose, render } = props;
  const list = useRef<HTMLUListElement>(null);
  const [focused, setFocused] = useState<string | undefined>(undefined);
  const keys = options.map(keyOf);
  const chosen = options.map(isChosen);
  const tabStop = focused !== undefined && keys.includes(focused) ? focused : (keys[chosen.indexOf(true)] ?? keys[0]);

  const onKeyDown = (event: KeyboardEvent) => {
    const move = moves[event.key];
    if (!move || event.altKey || event.ctrlKey || event.metaKey) return;
    const buttons = [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const at = buttons.findIndex((button) => button === document.activeElement);
    if (at < 0) return;
    event.preventDefault();
    buttons[move(at, buttons.length - 1)]?.focus();
  };

  return (
    <ul
      class={props.class}
      role="listbox"
      aria-label={props.label}
      aria-labelledby={props.labelledBy}
      ref={list}
      onKeyDown={onKeyDown}
    >
      {options.map((option, i) => (
        <li key={keys[i]} role="none">
          <button
            type="button"
            role="option"
            class={props.optionClass}
            aria-selected={chosen[i] ? "true" : undefined}
            tabIndex={keys[i] === tabStop ? 0 : -1}
            onFocus={() => setFocused(keys[i])}
            onClick={() => onChoose(option)}
          >
            {render(option, chosen[i])}
          </button>
        </li>
      ))}
    </ul>
  );
}
