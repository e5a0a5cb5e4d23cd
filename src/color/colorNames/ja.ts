import { type ColorNameLanguage, modifiersFirst, type WordTable } from "./rules";

// Japanese in the manner of the JIS Z 8102 system colour names: tone, then 〜みの for a hue's
// leaning, then the hue (暗い灰みの青, 明るい黄みの緑); ごく for "very" (ごく暗い). Violet is
// 青紫, as in JIS; the olive compounds are the usual loanwords (オリーブグリーン).
const ja: WordTable = {
  hues: {
    pink: "ピンク",
    red: "赤",
    orange: "オレンジ",
    brown: "茶色",
    yellow: "黄",
    olive: "オリーブ",
    green: "緑",
    blue: "青",
    violet: "青紫",
    purple: "紫",
    white: "白",
    gray: "灰色",
    black: "黒",
  },
  compounds: {
    "yellow green": "黄緑",
    "orange yellow": "オレンジみの黄",
    "olive green": "オリーブグリーン",
    "olive brown": "オリーブブラウン",
    "olive gray": "オリーブグレー",
    "olive black": "オリーブブラック",
  },
  tints: {
    red: "赤みの",
    yellow: "黄みの",
    green: "緑みの",
    blue: "青みの",
    purple: "紫みの",
    pink: "ピンクみの",
    brown: "茶みの",
  },
  tones: {
    light: "明るい",
    pale: "薄い",
    moderate: "くすんだ",
    strong: "強い",
    vivid: "鮮やかな",
    brilliant: "明るく鮮やかな",
    deep: "濃い",
    dark: "暗い",
    medium: "中間の",
  },
  casts: { grayish: "灰みの", blackish: "黒みの" },
  very: "ごく",
};

export const japanese: ColorNameLanguage = { words: ja, name: modifiersFirst(ja, "") };
