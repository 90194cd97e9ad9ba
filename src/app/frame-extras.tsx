// Views the frame shows above every page (the notice host).
export function FrameExtras() {
  return null;
}
