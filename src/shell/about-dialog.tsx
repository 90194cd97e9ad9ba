// The app's about text: its name and the credits of the data and pictures it ships.
import { pages } from "../app/navigator";
import { controlName } from "../localization/control-names";
import { tr } from "../localization/tr";
import "../widgets/dialog-parts.css";

export async function showAbout(): Promise<void> {
  await pages.showDialog(tr("about"), (close) => (
    <div>
      <h2 class="dialog-title">Vorbexa</h2>
      <p class="dialog-message">{tr("about_country_data")}</p>
      <p class="dialog-message">{tr("about_flags")}</p>
      <div class="dialog-buttons">
        <button type="button" onClick={() => close()}>
          {controlName("done")}
        </button>
      </div>
    </div>
  ));
}
