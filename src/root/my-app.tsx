import { untracked } from "@preact/signals";
import { useEffect, useRef, useState } from "preact/hooks";
import { ConnectionCheckController } from "../shell/connection-check-controller";
import { displayLanguage } from "../localization/tr";
import { platform } from "../platform/platform";
import { AppPages } from "./app-pages";
import { connectBackButton } from "../app/back-button";
import { afterCommonBindings, CommonBindings } from "./common-bindings";
import { DialogView } from "../app/dialog-host";
import { ErrorBoundary } from "../app/error-boundary";
import { pages } from "../app/navigator";
import { PageContext } from "../app/use-will-pop";
import { pageEntryAttribute, usePageFocus } from "../app/use-page-focus";
import { registry } from "../app/registry";
import { reportUiError } from "../app/ui-errors";
import { FrameExtras } from "./frame-extras";
import { closeShowingNotice, Utils } from "../app/notices";
import { debugLog, errorText } from "../log";
import "../widgets/theme.css";
import "./app.css";

let framePrepared = false;

/**
 * The first build of the frame: English, the start-up binding, the routes, then "/". What it
 * reads of the signals it also writes (the page stack) is not the frame's to watch: watched, it
 * would draw the frame a second time before its first frame.
 */
function prepareFrame(): void {
  if (framePrepared) return;
  framePrepared = true;
  untracked(buildFrame);
}

function buildFrame(): void {
  pages.closeShowingNotice = closeShowingNotice;
  pages.loadFailed = (error) => {
    debugLog(`error is : ${errorText(error)}`);
    Utils.errorSnackBar("something_went_wrong");
  };
  displayLanguage.value = "en";
  CommonBindings();
  pages.setRoutes(AppPages.routes());
  void pages.replaceAllNamed("/");
}

export function MyApp() {
  const [connection] = useState(() => registry.find(ConnectionCheckController));
  prepareFrame();

  useEffect(() => {
    afterCommonBindings();
    connection.startConnectionStream();
    const disconnectBack = connectBackButton(pages, platform().kind === "native");
    return () => {
      disconnectBack();
      connection.stopConnectionStream();
    };
  }, [connection]);

  const stack = pages.stack.value;
  const top = stack[stack.length - 1];
  const frame = useRef<HTMLDivElement>(null);
  const dialogs = pages.dialogs.value;
  usePageFocus(frame, stack, dialogs.length);
  return (
    <div class="app-frame" lang={displayLanguage.value} ref={frame}>
      {stack.map((entry) => {
        const isTop = entry === top;
        return (
          <section
            key={entry.id}
            class={`app-page${isTop && stack.length > 1 ? " app-page-enter" : ""}`}
            hidden={!isTop}
            inert={!isTop}
            data-route={entry.page.name}
            {...{ [pageEntryAttribute]: entry.id }}
          >
            <PageContext.Provider value={entry}>
              <ErrorBoundary report={reportUiError}>{entry.page.render()}</ErrorBoundary>
            </PageContext.Provider>
          </section>
        );
      })}
      {dialogs.map((d) => (
        <DialogView key={d.id} request={d} />
      ))}
      <FrameExtras />
    </div>
  );
}
