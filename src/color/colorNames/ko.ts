import type { NameParts } from "./parts";
import { type ColorNameLanguage, noun, present, type WordTable } from "./rules";

// Korean in the manner of KS A 0011: tone (밝은, 어두운, 아주 연한), a hue's leaning (붉은,
// 푸른, 보랏빛), then the basic name (빨강, 파랑, 하양). Grayish joins the noun as 회-, as in
// 회청색 and 회분홍; nouns without such a form take 회색빛 before them.
const ko: WordTable = {
  hues: {
    pink: "분홍",
    red: "빨강",
    orange: "주황",
    brown: "갈색",
    yellow: "노랑",
    olive: "올리브색",
    green: "초록",
    blue: "파랑",
    violet: "청보라",
    purple: "보라",
    white: "하양",
    gray: "회색",
    black: "검정",
  },
  compounds: {
    "yellow green": "연두",
    "orange yellow": "주황빛 노랑",
    "olive green": "올리브빛 초록",
    "olive brown": "올리브빛 갈색",
    "olive gray": "올리브빛 회색",
    "olive black": "올리브빛 검정",
  },
  tints: {
    red: "붉은",
    yellow: "노란",
    green: "초록빛",
    blue: "푸른",
    purple: "보랏빛",
    pink: "분홍빛",
    brown: "갈색빛",
  },
  tones: {
    light: "밝은",
    pale: "연한",
    moderate: "탁한",
    strong: "강한",
    vivid: "선명한",
    brilliant: "밝고 선명한",
    deep: "진한",
    dark: "어두운",
    medium: "중간",
  },
  casts: { grayish: "회색빛", blackish: "거무스름한" },
  very: "아주",
};
const koGrayish: Readonly<Record<string, string>> = {
  파랑: "회청색",
  초록: "회녹색",
  갈색: "회갈색",
  빨강: "회적색",
  노랑: "회황색",
  분홍: "회분홍",
  보라: "회보라",
  주황: "회주황",
};

function koreanName(p: NameParts): string {
  const words = noun(ko, p).split(" ");
  const last = words.length - 1;
  const fused = p.cast === "grayish" ? koGrayish[words[last]] : undefined;
  if (fused) words[last] = fused;
  return present([
    p.very && ko.very,
    p.tone && ko.tones[p.tone],
    !fused && p.cast && ko.casts[p.cast],
    p.tint && ko.tints[p.tint],
    ...words,
  ]).join(" ");
}

export const korean: ColorNameLanguage = { words: ko, name: koreanName };
