// The twelve string tables, by display-language code.
import { en } from "./tables/en";

export const AppTranslations: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en,
};
