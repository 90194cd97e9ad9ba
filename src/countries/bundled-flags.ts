// The flags the app ships: every country's square flag from the flag-icons package, chosen by
// the country's alpha-2 code (Kosovo's "XK" included), each as its SVG file and as a small
// raster picture drawn from it at build time for the list (scripts/flag-pictures-plugin.ts).
// The files are emitted as files of the build, never inlined into the script. The package also
// has flags of regions and organisations that are not countries; those stay out.
import { Flags } from "./country-parts";

const flagFiles = import.meta.glob<{ svg: string; listPicture: string }>(
  ["/node_modules/flag-icons/flags/1x1/*.svg", "!**/*-*.svg", "!**/{arab,asean,cefta,cp,dg,eac,eu,ic,pc,un,xx}.svg"],
  { query: "?country-flag", eager: true },
);

const flagByCode = new Map(
  Object.entries(flagFiles).map(([path, { svg, listPicture }]) => [
    path.slice(path.lastIndexOf("/") + 1, -".svg".length).toUpperCase(),
    new Flags({ svg, png: listPicture }),
  ]),
);

/**
 * The app's own flag pictures for an alpha-2 code ("XK" included): `svg`, the SVG, and `png`,
 * the small raster picture (WebP) for the list, which draws a country's `png`.
 */
export function bundledFlags(alpha2Code: string | undefined): Flags | undefined {
  return alpha2Code === undefined ? undefined : flagByCode.get(alpha2Code.toUpperCase());
}

const ownFlags = new Set([...flagByCode.values()].flatMap(({ svg, png }) => [svg, png]));

/** Whether an address is one of the app's own flag files. */
export function isBundledFlag(address: string): boolean {
  return ownFlags.has(address);
}

/**
 * The flag of the details screen: one picture at 85 px, so the app's own flags keep their SVG,
 * sharp at any density; a service's flags are its PNG.
 */
export function detailsFlag(flags: Flags): string | undefined {
  return flags.svg !== undefined && isBundledFlag(flags.svg) ? flags.svg : flags.png;
}
