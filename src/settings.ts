// Every build setting of the app, read once from the Vite environment (`VITE_*` in `.env`).
// A `*_BASE_URL` is an origin: scheme, host and optional port, without a path or trailing slash.

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function origin(name: string, fallback: string): string {
  return read(name, fallback).replace(/\/+$/, "");
}

export const settings = {
  /** Origin of the chat-completion service. */
  openAiBaseUrl: origin("VITE_OPENAI_BASE_URL", "https://api.openai.com"),
  /** Chat-completion model sent with every translation request. */
  openAiModel: read("VITE_OPENAI_MODEL", "gpt-4o-mini"),
  /**
   * Key of the build's own service, used when neither this device nor the remote configuration has
   * one. Secret: no default, never logged; anyone can read it out of a published build.
   */
  fallbackOpenAiKey: read("VITE_FALLBACK_OPENAI_KEY", ""),
  /** Origin of the English dictionary service. */
  dictionaryBaseUrl: origin("VITE_DICTIONARY_BASE_URL", "https://api.dictionaryapi.dev"),
  /** Origin of a country-data service (version 2 paths); empty: the app's own saved copy, no requests. */
  countriesBaseUrl: origin("VITE_COUNTRIES_BASE_URL", ""),
  /** Origin of the app store whose page is shared and checked for updates. */
  storeBaseUrl: origin("VITE_STORE_BASE_URL", "https://play.google.com"),
  /** The app's identifier in the app store. */
  storeAppId: read("VITE_STORE_APP_ID", "com.vorbexa.app"),
  /** Address of the privacy policy page opened from the drawer. */
  privacyPolicyUrl: read("VITE_PRIVACY_POLICY_URL", "https://vorbexa.app/privacy-policy"),
  /** Where the OCR traineddata files (`<lang>.traineddata.gz`) are served from (the app's own files by default). */
  tessdataUrl: read("VITE_TESSDATA_URL", "/tessdata"),
  /** Firebase web configuration as JSON; empty runs the web app on built-in stand-ins. */
  firebaseConfig: read("VITE_FIREBASE_CONFIG", ""),
} as const;
