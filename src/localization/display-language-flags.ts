// The flags of the display-language chooser: the twelve square SVGs it needs, bundled with the
// app (only these are imported, so the other flags stay out of the build).
import cn from "flag-icons/flags/1x1/cn.svg?url";
import de from "flag-icons/flags/1x1/de.svg?url";
import es from "flag-icons/flags/1x1/es.svg?url";
import fr from "flag-icons/flags/1x1/fr.svg?url";
import it from "flag-icons/flags/1x1/it.svg?url";
import jp from "flag-icons/flags/1x1/jp.svg?url";
import kr from "flag-icons/flags/1x1/kr.svg?url";
import pl from "flag-icons/flags/1x1/pl.svg?url";
import ru from "flag-icons/flags/1x1/ru.svg?url";
import sx from "flag-icons/flags/1x1/sx.svg?url";
import tr from "flag-icons/flags/1x1/tr.svg?url";
import us from "flag-icons/flags/1x1/us.svg?url";

const byCountry: Readonly<Record<string, string>> = {
  CN: cn,
  DE: de,
  ES: es,
  FR: fr,
  IT: it,
  JP: jp,
  KR: kr,
  PL: pl,
  RU: ru,
  SX: sx,
  TR: tr,
  US: us,
};

/** The image address of the flag for a stored flag code, which is drawn by its upper-case form. */
export function flagImage(flagCode: string): string | undefined {
  const country = flagCode.toUpperCase();
  return Object.hasOwn(byCountry, country) ? byCountry[country] : undefined;
}
