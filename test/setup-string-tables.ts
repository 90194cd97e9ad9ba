// Unit tests switch display languages freely and read the texts at once: every table is put in
// place up front, as if each had been fetched already.
import { AppTranslations } from "../src/localization/app-translations";
import { provideStringTables } from "../src/localization/string-tables";
import { provideControlNames } from "../src/localization/control-names";
import { ControlNames } from "../src/localization/control-name-tables";

provideStringTables(AppTranslations);
provideControlNames(ControlNames);
