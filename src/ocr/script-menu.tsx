import { useId, useRef } from "preact/hooks";
import { recognitionLanguages } from "../languages/recognition-languages";
import { displayLanguage, tr } from "../localization/tr";
import type { RecognitionChoice } from "../platform/text-recognizer";

export interface ScriptMenuProps {
  current: RecognitionChoice;
  onChoose: (script: RecognitionChoice) => void;
  /** The id of the row's visible label: the button is named by it and by the script it shows. */
  labelId: string;
}

/** The script chooser: a button with the current script's lower-case name and a pop-up menu. */
export function ScriptMenu({ current, onChoose, labelId }: ScriptMenuProps) {
  const id = useId();
  const buttonId = useId();
  const menu = useRef<HTMLDivElement>(null);
  // "Auto" comes first: the script is chosen from the text found in the picture.
  const choices = [{ script: "auto" as const, name: tr("auto_script") }, ...recognitionLanguages];
  const name = choices.find((lang) => lang.script === current)?.name ?? current;
  return (
    <div class="ocr-script-card">
      <button
        type="button"
        id={buttonId}
        class="ocr-script-button"
        popovertarget={id}
        aria-haspopup="menu"
        aria-labelledby={`${labelId} ${buttonId}`}
      >
        {/* lower-cased by the rules of the display language (a Turkish "I" becomes "ı") */}
        {name.toLocaleLowerCase(displayLanguage.value)}
      </button>
      <div id={id} popover="auto" role="menu" class="ocr-script-menu" ref={menu}>
        {choices.map((lang) => (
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
