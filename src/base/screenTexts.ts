// The English texts of the screens that load after the start (Saved Meas., Settings, the saved
// card and its dialogs, the backup reader, moving a card). Every module that shows one imports
// this one, so that the texts arrive with its code and stay out of the start.

import screens from "./locales/en-screens.json";
import { addEnglishTexts } from "./texts";

addEnglishTexts(screens);
