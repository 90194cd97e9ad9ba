// The OCR screen: choose the script, then the camera or the gallery; OcrController does the rest
// while the screen shows a progress indicator.
import { useEffect, useId, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { useWillPop } from "../app/use-will-pop";
import { tr } from "../localization/tr";
import { asLabel } from "../localization/joined-punctuation";
import { CustomEventController } from "../shell/custom-event-controller";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { svgIcons } from "../widgets/icons";
import { OcrController } from "./ocr-controller";
import { OfflinePictures } from "./offline-pictures";
import { OfflinePicturesController } from "./offline-pictures-controller";
import { ScriptMenu } from "./script-menu";
import { getCard } from "./source-card";
import "../widgets/theme.css";
import "./ocr-screen.css";
import { Spinner } from "../widgets/spinner";

export function OCRScreen() {
  const [state] = useState(() => ({
    ocr: registry.find(OcrController, OcrController.tag),
    offline: registry.isRegistered(OfflinePicturesController, OcrController.tag)
      ? registry.find(OfflinePicturesController, OcrController.tag)
      : undefined,
    events: registry.find(CustomEventController),
  }));
  const { ocr } = state;
  const scriptLabelId = useId();

  useEffect(() => {
    void state.events.logEvent("ocr_screen");
    // The page is leaving the stack: its recognition engines go with it.
    return () => void ocr.close();
  }, []);

  useWillPop(() => {
    pages.pop();
    return false;
  });

  return (
    <div class="ocr-screen">
      <CustomAppBar title="OCR" onBack={() => void pages.back()} />
      {ocr.isLoading.value ? (
        <div class="ocr-loading">
          <Spinner size={40} />
        </div>
      ) : (
        <main class="ocr-body">
          <div class="ocr-script-row">
            <span class="ocr-script-label" id={scriptLabelId}>
              {asLabel(tr("textrecognition_language"))}
            </span>
            <ScriptMenu
              current={ocr.script.value}
              labelId={scriptLabelId}
              onChoose={(script) => ocr.changeTextRecognitionScript(script)}
            />
          </div>
          {getCard("from_camera", svgIcons.camera, () => void ocr.pickImage("camera"))}
          {getCard("from_gallery", svgIcons.gallery, () => void ocr.pickImage("gallery"))}
          {state.offline && <OfflinePictures offline={state.offline} />}
        </main>
      )}
    </div>
  );
}
