// The list of saved translations, one card per record in key order, following the box: a save
// or delete anywhere shows at once.
import { useEffect, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import { TopBar } from "../widgets/top-bar";
import { BackArrowButton } from "../widgets/back-arrow-button";
import { tr } from "../localization/tr";
import { MyTranslationsController } from "./my-translations-screen-controller";
import { SavedTranslationsList } from "./saved-translations-list";
import { openTranslationsBox } from "./translations-store";
import "../widgets/theme.css";
import "./my-translations-screen.css";

export interface MyTranslationsScreenProps {
  /** Copies a card's translation: the shared copy control, handed in by whoever opens the list. */
  copyText: (text: string) => void;
  openBox?: typeof openTranslationsBox;
}

export function MyTranslationsScreen({ copyText, openBox = openTranslationsBox }: MyTranslationsScreenProps) {
  const [controller] = useState(() => new MyTranslationsController(openBox));

  useEffect(() => {
    void controller.openBox();
    return () => controller.dispose();
  }, []);

  return (
    <div class="my-translations">
      <TopBar leading={<BackArrowButton onBack={() => pages.pop()} />} title={tr("my_translations")} />
      <main class="my-translations__body">
        {controller.boxOpened.value &&
          (controller.count.value === 0 ? (
            <p class="my-translations__empty">No Translation Found In Favourites</p>
          ) : (
            <SavedTranslationsList controller={controller} label={tr("my_translations")} copyText={copyText} />
          ))}
      </main>
    </div>
  );
}
