// The app's about text: its name and the credits of the data and pictures it ships.
import { pages } from "../app/navigator";
import { controlName } from "../localization/control-names";
import { tr } from "../localization/tr";
import "./about-dialog.css";

export async function showAbout(): Promise<void> {
  await pages.showDialog(tr("about"), (close) => (
    <div class="about-dialog">
      <h2 class="about-title">Vorbexa</h2>
      <p class="about-text">{tr("about_country_data")}</p>
      <p class="about-text">{tr("about_flags")}</p>
      <div class="about-buttons">
        <button type="button" onClick={() => close()}>
          {controlName("done")}
        </button>
      </div>
    </div>
  ));
}
