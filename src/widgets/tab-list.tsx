// A row of tabs as assistive technology and the keyboard expect them: the chosen tab is the one
// Tab stops at, the arrow keys (and Home, End) choose and focus the next one, and each tab names
// the panel it shows, which in turn is named by its tab (`tabPanelProps`). A list whose panels
// all stay in the page gives each its own; one panel that changes its content takes the chosen
// tab's.
import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";

export interface TabListProps {
  /** Ties the tabs to their panel: unique on the page. */
  id: string;
  names: readonly ComponentChildren[];
  selected: number;
  onChoose: (index: number) => void;
  class: string;
  tabClass: string;
}

const tabId = (id: string, index: number) => `${id}-tab-${index}`;
const panelId = (id: string, index: number) => `${id}-panel-${index}`;

export function TabList({ id, names, selected, onChoose, class: className, tabClass }: TabListProps) {
  const list = useRef<HTMLDivElement>(null);
  const choose = (index: number) => {
    onChoose(index);
    list.current?.querySelectorAll<HTMLElement>('[role="tab"]')[index]?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const last = names.length - 1;
    const next: Record<string, number> = {
      ArrowRight: selected === last ? 0 : selected + 1,
      ArrowLeft: selected === 0 ? last : selected - 1,
      Home: 0,
      End: last,
    };
    if (!(event.key in next)) return;
    event.preventDefault();
    choose(next[event.key]);
  };
  return (
    <div class={className} role="tablist" ref={list} onKeyDown={onKeyDown}>
      {names.map((name, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          id={tabId(id, index)}
          class={tabClass}
          aria-selected={index === selected}
          aria-controls={panelId(id, index)}
          tabIndex={index === selected ? 0 : -1}
          onClick={() => onChoose(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/** The attributes of the panel that tab `index` shows. */
export function tabPanelProps(id: string, index: number) {
  return { id: panelId(id, index), role: "tabpanel", "aria-labelledby": tabId(id, index) } as const;
}
