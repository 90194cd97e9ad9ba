// The list of saved translations, one card per record in key order, following the box: a save
// or delete anywhere shows at once.
import { useEffect, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import { TopBar } from "../widgets/top-bar";
import { BackArrowButton } from "../widgets/back-arrow-button";
import { tr } from "../localization/tr";
import { MyTranslationsController } from "./my-translations-screen-controller";
import { SavedFileCardWidget } from "./saved-file-card-widget";
import { openTranslationsBox } from "./translations-store";
import "../widgets/theme.css";
import "./my-translations-screen.css";

export function MyTranslationsScreen({ openBox = openTranslationsBox }: { openBox?: typeof openTranslationsBox }) {
  const [controller] = useState(() => new MyTranslationsController(openBox));

  useEffect(() => {
    void controller.openBox();
    return () => controller.dispose();
  }, []);

  const entries = controller.entries.value;
  return (
    <div class="my-translations">
      <TopBar leading={<BackArrowButton onBack={() => pages.pop()} />} title={tr("my_translations")} />
      <main class="my-translations__body">
        {controller.boxOpened.value &&
          (entries.length === 0 ? (
            <p class="my-translations__empty">No Translation Found In Favourites</p>
          ) : (
            <ul class="my-translations__list">
              {entries.map((entry) => (
                <li key={entry.key}>
                  <SavedFileCardWidget record={entry.record} onDelete={() => controller.deleteAt(entry.position)} />
                </li>
              ))}
            </ul>
          ))}
      </main>
    </div>
  );
}
