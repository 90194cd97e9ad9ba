// The twelve string tables together, by display-language code, for tools and tests; the app
// itself fetches only the table it shows (string-tables.ts). Every table is typed over the
// English keys, so a table that lacks a key, or holds one more, does not compile.
import type { DisplayLanguageCode } from "./display-languages";
import type { StringTable } from "./string-tables";
import { de } from "./tables/de";
import { en } from "./tables/en";
import { es } from "./tables/es";
import { fr } from "./tables/fr";
import { it } from "./tables/it";
import { ja } from "./tables/ja";
import { ko } from "./tables/ko";
import { nl } from "./tables/nl";
import { pl } from "./tables/pl";
import { ru } from "./tables/ru";
import { tr } from "./tables/tr";
import { zhCn } from "./tables/zh-cn";

export const AppTranslations: Readonly<Record<DisplayLanguageCode, StringTable>> = {
  en,
  fr,
  it,
  ja,
  es,
  de,
  "zh-cn": zhCn,
  nl,
  tr,
  ru,
  pl,
  ko,
};
