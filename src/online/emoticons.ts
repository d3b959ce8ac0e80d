// The emoticon table: each code a user may type on the list site, the picture it stands for and
// the size the picture is shown at. The generator in scripts/ draws the pictures at these sizes.

export interface Emoticon {
  /** File name without ".png" in src/resources/minismiles/. */
  picture: string;
  width: number;
  height: number;
  /** The codes, in capitals: a word matches when its capitals equal one of them. */
  codes: readonly string[];
}

const face = (picture: string, ...codes: string[]): Emoticon => ({ picture, width: 19, height: 19, codes });

export const emoticons: readonly Emoticon[] = [
  { picture: "1", width: 32, height: 31, codes: ["(1)"] },
  { picture: "10", width: 32, height: 31, codes: ["(10)"] },
  face("angel", "(A)"),
  face("arrow", ":ARROW:", "-)"),
  face("aww", ":/", ":-/"),
  { picture: "broken_heart", width: 21, height: 18, codes: ["(U)"] },
  face("confused", ":???:", ":S", ":-S"),
  face("confused_red", ":?", ":-?"),
  face("cool", ":COOL:", "8)", "8-)", "(H)"),
  face("crying", ":CRY:"),
  face("embarrassed", ":OOPS:", ":$", ":-$", ":#", ":-#"),
  face("evil", ":EVIL:"),
  face("exclamation", ":!:"),
  { picture: "goodjob", width: 31, height: 20, codes: ["(Y)", ":GJ:"] },
  { picture: "idea", width: 22, height: 23, codes: [":IDEA:"] },
  face("kiss", "(K)"),
  face("laughing", ":LOL:"),
  face("lazy", "-_-", "=_="),
  face("love", "(3", "\u20393", "(L)"),
  face("mad", ":MAD:", ":@", ":-@"),
  face("mrgreen", ":MRGREEN:"),
  face("neutral", ":NEUTRAL:", ":|", ":-|"),
  { picture: "no_problem", width: 32, height: 31, codes: [":NP:"] },
  face("question", ":?:"),
  face("razz", ":RAZZ:", ":P", ":-P"),
  face("rolleyes", ":ROLL:"),
  face("sad", ":SAD:", ":(", ":-("),
  face("sadwink", ";(", ";-("),
  face("shocked", ":SHOCK:", ":SHOCKED:"),
  face("silence", ":X", ":-X"),
  face("smile", ":SMILE:", ":)", "(:", ":-)"),
  face("surprised", ":EEK:", ":O", ":-O"),
  { picture: "thanks", width: 32, height: 31, codes: [":TY:", ":THNX:"] },
  face("twisted_evil", ":TWISTED:", "(6)"),
  face("very_happy", ":GRIN:", ":D", ":-D", "=D"),
  face("wink", ":WINK:", ";)", ";-)", "^O)"),
  face("xd", "XD"),
  face("yay", "^^", "^_^"),
];

/** Emoticon by code in capitals. */
export const emoticonByCode: ReadonlyMap<string, Emoticon> = new Map(
  emoticons.flatMap((e) => e.codes.map((code) => [code, e] as const)),
);
