// The list of saved translations, one card per record in key order, following the box: a save
// or delete anywhere shows at once.
import { effect } from "@preact/signals";
import { useEffect, useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import { usePageOnTop } from "../app/use-page-on-top";
import { TopBar } from "../widgets/top-bar";
import { BackArrowButton } from "../widgets/back-arrow-button";
import { tr } from "../localization/tr";
import { MyTranslationsController } from "./my-translations-screen-controller";
import { SavedTranslationsList } from "./saved-translations-list";
import { SearchField } from "../widgets/search-field";
import { TabList, tabPanelProps } from "../widgets/tab-list";
import { useFocusOnEmptied } from "../widgets/use-focus-on-emptied";
import { HistoryController } from "../history/history-controller";
import { registry } from "../app/registry";
import { HistoryView } from "../history/history-view";
import { openTranslationsBox, repairTranslationsBox } from "./translations-store";
import type { Notices } from "../app/notices";
import type { Log } from "../log";
import { platform } from "../platform/platform";
import "../widgets/theme.css";
import "../widgets/custom-button.css";
import "./my-translations-screen.css";

export interface MyTranslationsScreenProps {
  /** Copies a card's translation: the shared copy control, handed in by whoever opens the list. */
  copyText: (text: string) => void;
  notices: Notices;
  log: Log;
  openBox?: typeof openTranslationsBox;
  repairBox?: typeof repairTranslationsBox;
  /** The history, shown on a tab of its own beside the saved translations. */
  history?: HistoryController;
}

export function MyTranslationsScreen({
  copyText,
  notices,
  log,
  openBox = openTranslationsBox,
  repairBox = repairTranslationsBox,
  history = registry.isRegistered(HistoryController, HistoryController.tag)
    ? registry.find(HistoryController, HistoryController.tag)
    : undefined,
}: MyTranslationsScreenProps) {
  const [tab, setTab] = useState<"saved" | "history">("saved");
  const tabsId = useId();
  const latestCopy = useRef(copyText);
  latestCopy.current = copyText;
  const [controller] = useState(
    () =>
      new MyTranslationsController({
        open: openBox,
        repair: repairBox,
        shareSheet: () => platform().shareSheet,
        copyText: (text) => latestCopy.current(text),
        notices,
        log,
      }),
  );
  const recovered = controller.recovered.value;
  const emptyNote = useRef<HTMLParagraphElement>(null);
  useFocusOnEmptied(emptyNote, controller.boxOpened.value ? controller.shownCount.value : 0);

  useEffect(() => {
    void controller.openBox();
    return () => controller.dispose();
  }, []);

  // A card put back by Undo takes the focus only in the list shown: one put back while the other
  // tab or a page over this one shows would take it when its list showed again.
  const onTop = usePageOnTop();
  useLayoutEffect(() => {
    const stop = effect(() => {
      const shown = onTop();
      controller.setListShown(shown && tab === "saved");
      history?.setListShown(shown && tab === "history");
    });
    return () => {
      stop();
      controller.setListShown(false);
      history?.setListShown(false);
    };
  }, [tab]);

  return (
    <div class="my-translations">
      <TopBar leading={<BackArrowButton onBack={() => pages.pop()} />} title={tr("my_translations")} />
      {history && (
        <TabList
          id={tabsId}
          class="my-translations__tabs"
          tabClass="my-translations__tab"
          names={[tr("my_translations"), tr("history")]}
          selected={tab === "saved" ? 0 : 1}
          onChoose={(index) => setTab(index === 0 ? "saved" : "history")}
        />
      )}
      {history && tab === "history" && (
        <main class="my-translations__body" {...tabPanelProps(tabsId, 1)}>
          <HistoryView history={history} />
        </main>
      )}
      <main class="my-translations__body" hidden={tab !== "saved"} {...(history ? tabPanelProps(tabsId, 0) : {})}>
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
            <p class="my-translations__empty" ref={emptyNote}>
              No Translation Found In Favourites
            </p>
          ) : (
            <>
              <SearchField query={controller.query} />
              {controller.shownCount.value === 0 ? (
                <p class="my-translations__empty" role="status" ref={emptyNote}>
                  {tr("no_results")}
                </p>
              ) : (
                <SavedTranslationsList controller={controller} label={tr("my_translations")} />
              )}
            </>
          ))}
      </main>
    </div>
  );
}
