// The list of saved translations, one card per record in key order, following the box: a save
// or delete anywhere shows at once.
import { useEffect, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import { TopBar } from "../widgets/top-bar";
import { BackArrowButton } from "../widgets/back-arrow-button";
import { tr } from "../localization/tr";
import { MyTranslationsController } from "./my-translations-screen-controller";
import { SavedTranslationsList } from "./saved-translations-list";
import { SearchField } from "../widgets/search-field";
import { openTranslationsBox, repairTranslationsBox } from "./translations-store";
import "../widgets/theme.css";
import "../widgets/custom-button.css";
import "./my-translations-screen.css";

export interface MyTranslationsScreenProps {
  /** Copies a card's translation: the shared copy control, handed in by whoever opens the list. */
  copyText: (text: string) => void;
  openBox?: typeof openTranslationsBox;
  repairBox?: typeof repairTranslationsBox;
}

export function MyTranslationsScreen({
  copyText,
  openBox = openTranslationsBox,
  repairBox = repairTranslationsBox,
}: MyTranslationsScreenProps) {
  const [controller] = useState(() => new MyTranslationsController(openBox, repairBox));
  const recovered = controller.recovered.value;

  useEffect(() => {
    void controller.openBox();
    return () => controller.dispose();
  }, []);

  return (
    <div class="my-translations">
      <TopBar leading={<BackArrowButton onBack={() => pages.pop()} />} title={tr("my_translations")} />
      <main class="my-translations__body">
        {controller.damaged.value && (
          <div class="my-translations__damaged" role="alert">
            <p>{tr("saved_box_damaged")}</p>
            <button
              type="button"
              class="custom-button"
              disabled={controller.repairing.value}
              onClick={() => void controller.repair()}
            >
              {tr("repair_saved_box")}
            </button>
          </div>
        )}
        {recovered !== undefined && (
          <p class="my-translations__recovered" role="status">
            {tr("saved_entries_recovered").replace("{count}", String(recovered))}
          </p>
        )}
        {controller.boxOpened.value &&
          (controller.count.value === 0 ? (
            <p class="my-translations__empty">No Translation Found In Favourites</p>
          ) : (
            <>
              <SearchField query={controller.query} />
              {controller.shownCount.value === 0 ? (
                <p class="my-translations__empty" role="status">
                  {tr("no_results")}
                </p>
              ) : (
                <SavedTranslationsList controller={controller} label={tr("my_translations")} copyText={copyText} />
              )}
            </>
          ))}
      </main>
    </div>
  );
}
