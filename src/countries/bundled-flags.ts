// The flags the app ships: every country's square flag from the flag-icons package, one file
// each, chosen by the country's alpha-2 code (Kosovo's "XK" included). The files are emitted as
// files of the build, never inlined into the script. The package also has flags of regions and organisations that are not countries; those stay out.
const flagFiles = import.meta.glob<string>(
  ["/node_modules/flag-icons/flags/1x1/*.svg", "!**/*-*.svg", "!**/{arab,asean,cefta,cp,dg,eac,eu,ic,pc,un,xx}.svg"],
  { query: "?no-inline", import: "default", eager: true },
);

const flagByCode = new Map(
  Object.entries(flagFiles).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1, -".svg".length).toUpperCase(), url]),
);

/** The address of the app's own flag picture for an alpha-2 code ("XK" included). */
export function bundledFlag(alpha2Code: string | undefined): string | undefined {
  return alpha2Code === undefined ? undefined : flagByCode.get(alpha2Code.toUpperCase());
}

const ownFlags = new Set(flagByCode.values());

/** Whether an address is one of the app's own flag files. */
export function isBundledFlag(address: string): boolean {
  return ownFlags.has(address);
}
