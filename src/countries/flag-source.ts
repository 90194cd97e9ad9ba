// Which flag addresses from the service may be loaded as pictures: `https:` ones only. The one
// exception is a country host that is itself plain `http:` on this machine (the fake service of
// the tests): its own pictures may load too. A released build names an `https:` host, so there
// the rule is strict.
import { settings } from "../settings";

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function flagSource(address: string | undefined, countriesBaseUrl = settings.countriesBaseUrl): string | undefined {
  if (address === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === "https:") return url.href;
  if (url.protocol === "http:" && loopbackHosts.has(url.hostname) && url.origin === originOf(countriesBaseUrl)) return url.href;
  return undefined;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
