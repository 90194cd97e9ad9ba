import type { ComponentType } from "preact";
import {
  AboutIcon,
  FavoriteBorderIcon,
  PrivacyTipIcon,
  RateReviewIcon,
  ServiceKeyIcon,
  ShareIcon,
  type IconProps,
} from "../widgets/icons";

/** One entry of the navigation drawer: a UI-string key and its icon. */
export interface Choice {
  readonly title: "privacy_policy" | "rate_us" | "share" | "my_translations" | "translation_service" | "about";
  readonly icon: ComponentType<IconProps>;
}

export const choices: readonly Choice[] = [
  { title: "privacy_policy", icon: PrivacyTipIcon },
  { title: "rate_us", icon: RateReviewIcon },
  { title: "share", icon: ShareIcon },
  { title: "my_translations", icon: FavoriteBorderIcon },
  { title: "translation_service", icon: ServiceKeyIcon },
  { title: "about", icon: AboutIcon },
];
