// The translation service screen, opened from the drawer: the service's address, the key
// (masked, with show/hide and paste) and the model (free text with the service's own models as
// suggestions); "Check" tries them, Save keeps them and applies them at once, Reset returns to
// the build's defaults.
import { useSignal } from "@preact/signals";
import { useEffect, useState } from "preact/hooks";
import { MyHttpOverrides } from "../app/http";
import { pages } from "../app/navigator";
import { Utils } from "../app/notices";
import { registry } from "../app/registry";
import { LanguagesController } from "../languages/languages-controller";
import { useWillPop } from "../app/use-will-pop";
import { controlName } from "../localization/control-names";
import { tr } from "../localization/tr";
import { debugLog, errorText } from "../log";
import { OpenAiController } from "../openai/openai-controller";
import { platform } from "../platform/platform";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { Spinner } from "../widgets/spinner";
import { HideIcon, PasteIcon, ShowIcon } from "../widgets/icons";
import { ServiceSettingsController } from "./service-settings-controller";
import { ServiceSettingsForm, type CheckState } from "./service-settings-form";
import "../widgets/theme.css";
import "../widgets/text-field.css";
import "../widgets/dialog-parts.css";
import "./translation-service-screen.css";

function createForm(): ServiceSettingsForm {
  const languages = registry.find(LanguagesController, LanguagesController.tag);
  // The chat client's controller, made by the home screen the drawer was opened from.
  const openAi = () => (registry.isRegistered(OpenAiController) ? registry.find(OpenAiController) : undefined);
  return new ServiceSettingsForm({
    service: registry.find(ServiceSettingsController, ServiceSettingsController.tag),
    keyFor: (address, deviceKey) => {
      const controller = openAi();
      return controller ? controller.keyFor(address, deviceKey) : deviceKey || undefined;
    },
    targetLanguageName: () => languages.targetLang.value,
    createHttpClient: (address) => MyHttpOverrides.createHttpClientFor(address),
    rebuildClient: () => void openAi()?.rebuild(),
    isOnline: async () => (await platform().connectivity.current()) !== "none",
    showError: (key) => Utils.errorSnackBar(key),
    showSuccess: (key) => Utils.successSnackBar(key),
  });
}

export function TranslationServiceScreen() {
  const [form] = useState(createForm);
  const keyShown = useSignal(false);

  useEffect(() => void form.loadSuggestions(), []);
  // Leaving with fields changed and not saved asks first, so a key typed in is not lost unseen.
  useWillPop(async () => {
    if (!form.unsaved) return true;
    const choice = await askToSaveChanges();
    if (choice === "discard") return true;
    return choice === "save" ? form.save() : false;
  });

  const _paste = async () => {
    try {
      const text = await platform().clipboard.readText();
      if (text.trim() === "") return;
      form.key.value = text.trim();
      void form.loadSuggestions();
    } catch (error) {
      debugLog(`service settings: nothing pasted: ${errorText(error)}`);
    }
  };

  return (
    <div class="service-settings">
      <CustomAppBar title="translation_service" onBack={() => void pages.back()} />
      <form
        class="service-settings__body"
        // The address is checked by the app's own rule, with its own message.
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void form.save();
        }}
      >
        <label class="service-settings__label" for="service-address">
          {tr("service_address")}
        </label>
        <input
          id="service-address"
          class="text-field service-settings__field"
          type="url"
          inputMode="url"
          autocomplete="off"
          spellcheck={false}
          value={form.address.value}
          aria-invalid={form.addressRefused.value}
          aria-describedby={form.addressRefused.value ? "service-address-error" : undefined}
          onInput={(event) => (form.address.value = event.currentTarget.value)}
          onChange={() => void form.loadSuggestions()}
        />
        {form.addressRefused.value && (
          <p id="service-address-error" class="service-settings__error" role="alert">
            {tr("address_not_http")}
          </p>
        )}

        <label class="service-settings__label" for="service-key">
          {tr("api_key")}
        </label>
        <div class="service-settings__key-row">
          <input
            id="service-key"
            class="text-field service-settings__field"
            type={keyShown.value ? "text" : "password"}
            autocomplete="off"
            spellcheck={false}
            value={form.key.value}
            aria-describedby="service-key-hint"
            onInput={(event) => (form.key.value = event.currentTarget.value)}
            onChange={() => void form.loadSuggestions()}
          />
          <button
            type="button"
            class="service-settings__icon-button"
            aria-label={controlName(keyShown.value ? "hideKey" : "showKey")}
            title={controlName(keyShown.value ? "hideKey" : "showKey")}
            aria-pressed={keyShown.value}
            onClick={() => (keyShown.value = !keyShown.value)}
          >
            {keyShown.value ? <HideIcon size={20} aria-hidden="true" /> : <ShowIcon size={20} aria-hidden="true" />}
          </button>
          <button
            type="button"
            class="service-settings__icon-button"
            aria-label={controlName("pasteKey")}
            title={controlName("pasteKey")}
            onClick={() => void _paste()}
          >
            <PasteIcon size={20} aria-hidden="true" />
          </button>
        </div>
        <p id="service-key-hint" class="service-settings__hint">
          {tr("local_key_hint")}
        </p>

        <label class="service-settings__label" for="service-model">
          {tr("model")}
        </label>
        <input
          id="service-model"
          class="text-field service-settings__field"
          type="text"
          list="service-models"
          autocomplete="off"
          spellcheck={false}
          placeholder={form.defaultModel}
          value={form.model.value}
          onInput={(event) => (form.model.value = event.currentTarget.value)}
        />
        <datalist id="service-models">
          {form.suggestions.value.map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>

        <div class="service-settings__buttons">
          <button type="button" class="service-settings__button" onClick={() => void form.runCheck()}>
            {tr("check")}
          </button>
          <button type="submit" class="service-settings__button service-settings__button--main">
            {tr("save")}
          </button>
          <button type="button" class="service-settings__button" onClick={() => void form.reset()}>
            {tr("reset")}
          </button>
        </div>
        <CheckResult state={form.check.value} />
      </form>
    </div>
  );
}

function CheckResult({ state }: { state: CheckState }) {
  let content;
  switch (state.kind) {
    case "idle":
      content = null;
      break;
    case "checking":
      content = <Spinner size={36} />;
      break;
    case "no-key":
      content = <p class="service-settings__outcome-title">{tr("translation_key_needed")}</p>;
      break;
    case "offline":
      content = (
        <>
          <p class="service-settings__outcome-title">{tr("service_no_answer")}</p>
          <p class="service-settings__outcome-text">{tr("no_internet_message")}</p>
        </>
      );
      break;
    case "answer":
      content = (
        <>
          <p class="service-settings__outcome-title">{tr("service_answered")}</p>
          <p class="service-settings__outcome-text">{state.text}</p>
        </>
      );
      break;
    case "failure":
      content = (
        <>
          <p class="service-settings__outcome-title">
            {tr(state.status === undefined ? "service_no_answer" : "service_refused")}
          </p>
          <p class="service-settings__outcome-text">
            {state.status === undefined ? state.message : `${state.status}${state.message === "" ? "" : `: ${state.message}`}`}
          </p>
        </>
      );
      break;
  }
  return (
    <div class="service-settings__outcome" role="status" aria-label={tr("check")} data-kind={state.kind}>
      {content}
    </div>
  );
}

/** Asks whether to keep the changed fields on leaving: "save", "discard", or undefined to stay. */
function askToSaveChanges(): Promise<"save" | "discard" | undefined> {
  return pages.showDialog<"save" | "discard">(tr("save_changes_question"), (close) => (
    <div>
      <p class="dialog-message">{tr("save_changes_question")}</p>
      <div class="dialog-buttons">
        <button type="button" onClick={() => close("discard")}>
          {tr("no")}
        </button>
        <button type="button" onClick={() => close("save")}>
          {tr("save")}
        </button>
      </div>
    </div>
  ));
}
