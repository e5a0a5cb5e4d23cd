// What the Name card and its speech bring along, in one chunk loaded at their first need: the
// centroids, the nine languages' words, the speech and the card's texts.

import "../base/screenTexts";

export { descriptiveName } from "./descriptiveName";
export { NameSpeaker } from "./nameSpeech";
