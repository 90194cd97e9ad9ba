import { useRef, useState } from "preact/hooks";
import { debugLog, errorText } from "../log";
import type { TextToSpeech } from "../platform/text-to-speech";

/**
 * Speak or stop, one tap each. The flag follows the engine: it turns off when a reading ends by
 * itself, fails or is cut off by another, so the next tap always reads again. Engine failures
 * are only logged. Texts are read in `lang`.
 */
export function useSpeakToggle(engine: TextToSpeech, lang: string): { speaking: boolean; toggle: (text: string) => void } {
  const [speaking, setSpeaking] = useState(false);
  // Only the latest reading may turn the flag off.
  const reading = useRef(0);

  const toggle = (text: string) => {
    if (speaking) {
      reading.current++;
      setSpeaking(false);
      engine.stop().catch((error: unknown) => debugLog(`error is : ${errorText(error)}`));
      return;
    }
    const id = ++reading.current;
    const ended = () => {
      if (reading.current === id) setSpeaking(false);
    };
    setSpeaking(true);
    engine.speak(text, { lang, onEnd: ended }).catch((error: unknown) => {
      debugLog(`error is : ${errorText(error)}`);
      ended();
    });
  };

  return { speaking, toggle };
}
