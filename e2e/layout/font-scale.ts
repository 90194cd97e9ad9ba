// Android's font scale and the browser's text size, as a browser test sets them: the app's font
// sizes are in rem, so a root font size of 200 % scales every text as a font scale of 2 does.
export const fontScaleScript = (scale: number) =>
  `document.addEventListener("DOMContentLoaded", () => { document.documentElement.style.fontSize = "${scale * 100}%"; });`;
