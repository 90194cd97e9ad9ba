import { useId, useRef } from "preact/hooks";
import { recognitionLanguages, type TextRecognitionScript } from "../languages/recognition-languages";

/** The script chooser: a button with the current script's lower-case name and a pop-up menu. */
export function ScriptMenu({
  current,
  onChoose,
}: {
  current: TextRecognitionScript;
  onChoose: (script: TextRecognitionScript) => void;
}) {
  const id = useId();
  const menu = useRef<HTMLDivElement>(null);
  const name = recognitionLanguages.find((lang) => lang.script === current)?.name ?? current;
  return (
    <div class="ocr-script-card">
      <button type="button" class="ocr-script-button" popovertarget={id} aria-haspopup="menu">
        {name.toLowerCase()}
      </button>
      <div id={id} popover="auto" role="menu" class="ocr-script-menu" ref={menu}>
        {recognitionLanguages.map((lang) => (
          <button
            type="button"
            role="menuitem"
            key={lang.script}
            class="ocr-script-item"
            onClick={() => {
              menu.current?.hidePopover?.();
              onChoose(lang.script);
            }}
          >
            {lang.name}
          </button>
        ))}
      </div>
    </div>
  );
}
