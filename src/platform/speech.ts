import type { SpeechFacility, SpokenVoice } from "./platform";

/**
 * The Web Speech API's synthesis, or undefined where the browser has none. A voice of the
 * language is chosen where the device has one; the utterance's own `lang` still asks the browser
 * for the language when the list of voices has not arrived yet (Chrome fills it late).
 */
export function browserSpeech(): SpeechFacility | undefined {
  if (typeof speechSynthesis === "undefined" || typeof SpeechSynthesisUtterance === "undefined")
    return undefined;
  return {
    speak(text: string, lang: string): SpokenVoice {
      const synth = window.speechSynthesis;
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = lang;
      const voice = voiceFor(synth.getVoices(), lang);
      if (voice) utterance.voice = voice;
      // A new name replaces the one still being said rather than queueing behind it.
      synth.cancel();
      synth.speak(utterance);
      return voice || synth.getVoices().length === 0 ? "language" : "default";
    },
  };
}

/** The voice of exactly the locale, else one of its language; the device's default among equals. */
function voiceFor(
  voices: readonly SpeechSynthesisVoice[],
  lang: string,
): SpeechSynthesisVoice | undefined {
  const tag = lang.toLowerCase().replace("_", "-");
  const primary = tag.split("-")[0];
  const normal = (v: SpeechSynthesisVoice) => v.lang.toLowerCase().replace("_", "-");
  const ranked = (list: SpeechSynthesisVoice[]) => list.find((v) => v.default) ?? list[0];
  return (
    ranked(voices.filter((v) => normal(v) === tag)) ??
    ranked(voices.filter((v) => normal(v).split("-")[0] === primary))
  );
}
