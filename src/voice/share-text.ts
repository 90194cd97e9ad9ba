import { debugLog, errorText } from "../log";
import type { ShareSheet } from "../platform/share-sheet";
import { Utils } from "../app/notices";

/** Offers `text` on the platform's share sheet; a sheet that fails gets a notice. */
export async function shareText(shareSheet: ShareSheet, text: string): Promise<void> {
  try {
    await shareSheet.share(text);
  } catch (error) {
    debugLog(`error is : ${errorText(error)}`);
    Utils.errorSnackBar("something_went_wrong");
  }
}
