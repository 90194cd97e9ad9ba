import { tr } from "../localization/tr";
import { BackArrowButton } from "./back-arrow-button";
import { LanguageButton } from "./language-button";
import { TopBar } from "./top-bar";

/** The top bar of every feature screen: back arrow, the title's UI string, the language globe. */
export function CustomAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <TopBar leading={<BackArrowButton onBack={onBack} />} title={tr(title)} trailing={<LanguageButton />} />;
}
