// The app's logo (logo.svg) as markup for a page: without its title (the pictures that show it
// are decorative, the app's name is written beside them) and without its fixed size (each place
// sizes it with its own class), with `attributes` on its <svg> element. Used by the splash
// screen and by the build, which writes the same picture into index.html's launch screen.

export function logoMarkup(svg: string, attributes: string): string {
  return svg
    .replace(/<title>[^<]*<\/title>\s*/, "")
    .replace(/ width="\d+" height="\d+"/, "")
    .replace("<svg ", `<svg ${attributes} `)
    .trim();
}
