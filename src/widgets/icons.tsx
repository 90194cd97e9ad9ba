// The app's icons under stable names, so screens import them from one place. Interface icons
// come from Lucide; the feature icons are the app's own artwork under assets/svg.
import cameraUrl from "../assets/svg/camera.svg";
import conversationUrl from "../assets/svg/conversation.svg";
import countryInfoUrl from "../assets/svg/country_info.svg";
import dictionaryUrl from "../assets/svg/dictionary.svg";
import galleryUrl from "../assets/svg/gallery.svg";
import micUrl from "../assets/svg/mic.svg";
import ocrUrl from "../assets/svg/ocr.svg";
import switchLanguageUrl from "../assets/svg/switch_language.svg";
import textTranslationUrl from "../assets/svg/text_translation.svg";
import translateUrl from "../assets/svg/translate.svg";
import voiceCommandUrl from "../assets/svg/voice_command.svg";
import voiceTranslationUrl from "../assets/svg/voice_translation.svg";

export {
  Info as AboutIcon,
  ArrowDownUp as FaceToFaceIcon,
  ChevronLeft as BackIcon,
  X as ClearIcon,
  Copy as CopyIcon,
  Trash2 as DeleteIcon,
  Eye as ShowIcon,
  EyeOff as HideIcon,
  ClipboardPaste as PasteIcon,
  KeyRound as ServiceKeyIcon,
  Heart as FavoriteBorderIcon,
  Globe as LanguageIcon,
  Menu as MenuIcon,
  ShieldCheck as PrivacyTipIcon,
  MessageSquareText as RateReviewIcon,
  Search as SearchIcon,
  Share2 as ShareIcon,
  Square as StopIcon,
  Volume2 as SpeakerIcon,
  type LucideProps as IconProps,
} from "lucide-preact";

/** The app's own vector icons, by their asset name; each value is the file's URL. */
export const svgIcons = {
  text_translation: textTranslationUrl,
  ocr: ocrUrl,
  conversation: conversationUrl,
  voice_translation: voiceTranslationUrl,
  country_info: countryInfoUrl,
  dictionary: dictionaryUrl,
  voice_command: voiceCommandUrl,
  translate: translateUrl,
  mic: micUrl,
  switch_language: switchLanguageUrl,
  camera: cameraUrl,
  gallery: galleryUrl,
} as const;

export type SvgIconName = keyof typeof svgIcons;

/** One of the app's own icons, decorative: the control around it carries the accessible name. */
export function AssetIcon({ name, size = 24, class: className }: { name: SvgIconName; size?: number; class?: string }) {
  return <img src={svgIcons[name]} alt="" aria-hidden="true" width={size} height={size} class={className} draggable={false} />;
}
