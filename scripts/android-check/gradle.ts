// Reading the Gradle build files for the Firebase plugins: which plugin versions the build
// script puts on its classpath, and under which condition the app module applies a plugin.
import semver from "semver";

/** The version of a `classpath 'group:artifact:version'` line, if the build file has one. */
export function classpathVersion(gradle: string, artifact: string): string | undefined {
  const line = new RegExp(`classpath\\s*\\(?\\s*['"]${artifact.replace(/\./g, "\\.")}:([^'"]+)['"]`).exec(
    withoutComments(gradle),
  );
  return line?.[1];
}

/**
 * Where `apply plugin: '<id>'` appears: undefined when it does not, "" when it is applied at
 * the top level, otherwise the text of the innermost block around it, header included.
 */
export function applyingBlock(gradle: string, pluginId: string): string | undefined {
  const text = withoutComments(gradle);
  const at = new RegExp(`apply\\s+plugin\\s*:\\s*['"]${pluginId.replace(/\./g, "\\.")}['"]`).exec(text);
  if (!at) return undefined;
  let depth = 0;
  let open = -1;
  for (let i = at.index - 1; i >= 0; i--) {
    if (text[i] === "}") depth++;
    else if (text[i] === "{") {
      if (depth === 0) {
        open = i;
        break;
      }
      depth--;
    }
  }
  if (open < 0) return "";
  const headerStart = text.lastIndexOf("\n", open) + 1;
  depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === "{") depth++;
    else if (text[i] === "}" && --depth === 0) return text.slice(headerStart, i + 1);
  }
  return text.slice(headerStart);
}

/** True when `version` is at least `minimum`; versions Gradle writes loosely are coerced. */
export function atLeast(version: string, minimum: string): boolean {
  const v = semver.coerce(version);
  return v !== null && semver.gte(v, minimum);
}

function withoutComments(gradle: string): string {
  return gradle.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");
}
