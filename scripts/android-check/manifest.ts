// The parts of an AndroidManifest.xml that decide what the app may do at run time: the
// permissions it asks for and the other apps it declares it will look for (<queries>). A
// manifest is read as text; the few elements needed here are simple enough for patterns.

export interface QueryIntent {
  actions: string[];
  categories: string[];
  schemes: string[];
  mimeTypes: string[];
}

export interface ManifestFacts {
  permissions: string[];
  queries: QueryIntent[];
  /** Apps named by package in <queries>. */
  packages: string[];
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, "");

function attributeValues(xml: string, element: string, attribute: string): string[] {
  const values: string[] = [];
  for (const tag of xml.matchAll(new RegExp(`<${element}\\b[^>]*>`, "g"))) {
    const value = new RegExp(`\\b${attribute}\\s*=\\s*"([^"]*)"`).exec(tag[0]);
    if (value) values.push(value[1]);
  }
  return values;
}

export function readManifest(xml: string): ManifestFacts {
  const text = withoutComments(xml);
  const queries: QueryIntent[] = [];
  const packages: string[] = [];
  for (const block of text.matchAll(/<queries\b[^>]*>([\s\S]*?)<\/queries>/g)) {
    packages.push(...attributeValues(block[1], "package", "android:name"));
    for (const intent of block[1].matchAll(/<intent\b[^>]*>([\s\S]*?)<\/intent>/g)) {
      const body = intent[1];
      queries.push({
        actions: attributeValues(body, "action", "android:name"),
        categories: attributeValues(body, "category", "android:name"),
        schemes: attributeValues(body, "data", "android:scheme"),
        mimeTypes: attributeValues(body, "data", "android:mimeType"),
      });
    }
  }
  return { permissions: attributeValues(text, "uses-permission", "android:name"), queries, packages };
}

/**
 * What a plugin looks for: an app by its package, or the apps that handle an intent action
 * (with a scheme or a MIME type where it matters).
 */
export type QueryNeed = { package: string } | { action: string; scheme?: string; mimeType?: string };

export function declaresQuery(facts: Pick<ManifestFacts, "queries" | "packages">, need: QueryNeed): boolean {
  if ("package" in need) return facts.packages.includes(need.package);
  return facts.queries.some(
    (intent) =>
      intent.actions.includes(need.action) &&
      (need.scheme === undefined || intent.schemes.includes(need.scheme)) &&
      (need.mimeType === undefined || intent.mimeTypes.includes(need.mimeType)),
  );
}

export function describeQuery(need: QueryNeed): string {
  if ("package" in need) return `the app ${need.package}`;
  const data = need.scheme ? ` for ${need.scheme}: addresses` : need.mimeType ? ` of ${need.mimeType}` : "";
  return `${need.action}${data}`;
}
