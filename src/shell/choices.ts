import type { ComponentType } from "preact";
import { FavoriteBorderIcon, PrivacyTipIcon, RateReviewIcon, ShareIcon, type IconProps } from "../widgets/icons";

/** One entry of the navigation drawer: a UI-string key and its icon. */
export interface Choice {
  readonly title: "privacy_policy" | "rate_us" | "share" | "my_translations";
  readonly icon: ComponentType<IconProps>;
}

export const choices: readonly Choice[] = [
  { title: "privacy_policy", icon: PrivacyTipIcon },
  { title: "rate_us", icon: RateReviewIcon },
  { title: "share", icon: ShareIcon },
  { title: "my_translations", icon: FavoriteBorderIcon },
];
