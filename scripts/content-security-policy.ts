// The Content-Security-Policy of the app: the web app, the installed PWA (its service worker
// serves the same index.html) and the Android app (Capacitor's WebView loads that index.html from
// https://localhost, which is 'self' there). It is written into index.html at build time from the
// build settings, so a build pointed at other hosts (the fake peers of the tests) gets a policy
// that fits it. A <meta> policy cannot carry frame-ancestors, report-uri or sandbox; none is used.
//
// On WebViews without document-start scripts, Capacitor puts its bridge into the page as an
// inline script straight after <head>, that is before this policy's <meta>: a policy applies only
// to what follows it, so the bridge still runs while every inline script after it is refused.

import { createHash } from "node:crypto";

/** The build settings the policy depends on (`VITE_*` values as the build sees them). */
export type PolicySettings = Readonly<Record<string, string | undefined>>;

/** The flag pictures of the country-data service's replies come from this host. */
export const countryFlagHost = "https://flagcdn.com";

// Firebase Analytics on the web loads Google's gtag.js and sends its hits to these hosts (the
// set Google documents for a policy with Google Analytics 4).
const analyticsScriptHosts = ["https://*.googletagmanager.com"];
const analyticsImageHosts = ["https://*.google-analytics.com", "https://*.googletagmanager.com"];

/** The 'sha256-…' sources of the inline scripts and sheets the build itself writes into index.html. */
export interface InlineHashes {
  scripts?: readonly string[];
  sheets?: readonly string[];
}

/** Every inline script and sheet but those of `inline` stays refused. */
export function contentSecurityPolicy(settings: PolicySettings, inline: InlineHashes = {}): string {
  const countries = originOf(settings.VITE_COUNTRIES_BASE_URL);
  const analytics = firebaseAnalyticsConfigured(settings.VITE_FIREBASE_CONFIG);
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    // Only the app's own script files. WebAssembly for the text recognition engine: its worker
    // is started from the app's own file, and on WebViews that give a worker the policy of its
    // page, compiling the engine needs this.
    "script-src": ["'self'", ...(inline.scripts ?? []), "'wasm-unsafe-eval'", ...(analytics ? analyticsScriptHosts : [])],
    "style-src": ["'self'", ...(inline.sheets ?? [])],
    // The app's pictures; data: for the icons the build inlines; blob: for the picture being
    // cropped and recognised. With a live country-data service, its flags.
    "img-src": [
      "'self'",
      "data:",
      "blob:",
      ...(countries ? [countries, countryFlagHost] : []),
      ...(analytics ? analyticsImageHosts : []),
    ],
    // The person sets the translation service's address in the app, and any http(s) origin can
    // be it: a cloud service, or a server on their own machine or home network spoken to over
    // plain http (from the web app on this machine or served over http; the Android app sends
    // those requests natively). Saving it takes effect without reloading the page, and a policy
    // cannot be widened once the page has read it, so connections may go to any http(s) origin.
    // The configured hosts (chat, dictionary, countries, Firebase) are all among them.
    "connect-src": ["'self'", "https:", "http:"],
    // The dictionary's recordings of a word: the service names them by https address, on a
    // host of its own choosing. Only https: the app never plays a recording from another scheme.
    "media-src": ["'self'", "https:"],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...unique(sources)].join(" "))
    .join("; ");
}

/** The hash source of an inline script or sheet, as a policy names it. */
export function sourceHash(source: string): string {
  return `'sha256-${createHash("sha256").update(source, "utf8").digest("base64")}'`;
}

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const url = URL.parse(address);
  return url && (url.protocol === "https:" || url.protocol === "http:") ? url.origin : undefined;
}

/** Analytics runs on the web when the Firebase web configuration names a measurement id. */
function firebaseAnalyticsConfigured(config: string | undefined): boolean {
  if (!config) return false;
  try {
    const parsed: unknown = JSON.parse(config);
    return (
      typeof parsed === "object" && parsed !== null && typeof (parsed as { measurementId?: unknown }).measurementId === "string"
    );
  } catch {
    return false;
  }
}

function unique(sources: string[]): string[] {
  return [...new Set(sources)];
}
