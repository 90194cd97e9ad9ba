import { NoticeHost } from "../shell/notice-host";

// Views the frame shows above every page.
export function FrameExtras() {
  return <NoticeHost />;
}
