// Which country a flag image shows, whether the build inlined the SVG (small flags become
// data: addresses carrying the flag's id) or left it a file of its own (named by the country).
export function drawnFlag(src: string | null | undefined): string | undefined {
  if (!src) return undefined;
  const text = decodeURIComponent(src);
  const country = /id=['"]flag-icons-([a-z]{2})['"]/.exec(text)?.[1] ?? /\/([a-z]{2})\.svg$/.exec(text)?.[1];
  return country?.toUpperCase();
}
