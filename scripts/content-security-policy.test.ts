import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, sourceHash } from "./content-security-policy";

/** The policy as directive name → its sources. */
function directives(settings: Record<string, string>): Map<string, string[]> {
  return new Map(
    contentSecurityPolicy(settings)
      .split("; ")
      .map((directive) => {
        const [name = "", ...sources] = directive.split(" ");
        return [name, sources];
      }),
  );
}

describe("the app's Content-Security-Policy", () => {
  it("with the default settings: the app's own scripts, pictures and styles, connections to any http(s) origin", () => {
    expect(contentSecurityPolicy({})).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self'; img-src 'self' data: blob:; " +
        "connect-src 'self' https: http:; media-src 'self' https:; object-src 'none'; base-uri 'none'",
    );
  });

  it.each([
    ["a live country-data service", "https://restcountries.com", ["https://restcountries.com", "https://flagcdn.com"]],
    ["the fake service of the tests", "http://127.0.0.1:4180", ["http://127.0.0.1:4180", "https://flagcdn.com"]],
    ["no service (the app's own country data)", "", []],
    ["an address that is no http(s) origin", "javascript:alert(1)", []],
  ])("pictures with %s: its own host and its flags' host", (_case, countries, hosts) => {
    expect(directives({ VITE_COUNTRIES_BASE_URL: countries }).get("img-src")).toEqual(["'self'", "data:", "blob:", ...hosts]);
  });

  it.each([
    ["a measurement id", JSON.stringify({ apiKey: "k", appId: "a", measurementId: "G-1" }), true],
    ["no measurement id", JSON.stringify({ apiKey: "k", appId: "a" }), false],
    ["a configuration that is not JSON", "{apiKey", false],
  ])("Firebase on the web with %s: Google's analytics script allowed = %s", (_case, config, allowed) => {
    const policy = directives({ VITE_FIREBASE_CONFIG: config });
    expect(policy.get("script-src")?.includes("https://*.googletagmanager.com")).toBe(allowed);
    expect(policy.get("img-src")?.includes("https://*.google-analytics.com")).toBe(allowed);
  });

  it("allows the inline scripts and sheets the build writes by their hashes, and no other", () => {
    // The value `openssl dgst -sha256 -binary | base64` gives for the script's text.
    const hash = sourceHash("console.log(1);");
    expect(hash).toBe("'sha256-NcFG924SlHfGQGG8hFEeEJDz1NgFlxPmZj3Us1sfdkI='");
    expect(directives({}).get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives({}).get("style-src")).toEqual(["'self'"]);
    const policy = contentSecurityPolicy({}, { scripts: [hash], sheets: ["'sha256-sheet'"] });
    expect(policy).toContain(`script-src 'self' ${hash} 'wasm-unsafe-eval';`);
    expect(policy).toContain("style-src 'self' 'sha256-sheet';");
  });
});
