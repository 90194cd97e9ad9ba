// Which flag addresses may be loaded as pictures: the app's own flag files, and from the service
// `https:` ones only. The one exception is a country host that is itself plain `http:` on this
// machine (the fake service of the tests): its own pictures may load too. A released build names
// an `https:` host, so there the rule is strict.
import { settings } from "../settings";
import { isBundledFlag } from "./bundled-flags";

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The origin whose plain-http pictures are allowed, if the country host is a local one. */
function localPictureOrigin(countriesBaseUrl: string): string | undefined {
  const url = parsed(countriesBaseUrl);
  return url?.protocol === "http:" && loopbackHosts.has(url.hostname) ? url.origin : undefined;
}

const releasedRule = { host: settings.countriesBaseUrl, localOrigin: localPictureOrigin(settings.countriesBaseUrl) };

export function flagSource(address: string | undefined, countriesBaseUrl = settings.countriesBaseUrl): string | undefined {
  if (address === undefined) return undefined;
  if (isBundledFlag(address)) return address;
  const url = parsed(address);
  if (url?.protocol === "https:") return url.href;
  const localOrigin = countriesBaseUrl === releasedRule.host ? releasedRule.localOrigin : localPictureOrigin(countriesBaseUrl);
  return url?.protocol === "http:" && url.origin === localOrigin ? url.href : undefined;
}

function parsed(address: string): URL | undefined {
  return URL.parse(address) ?? undefined;
}
