// Layouts of the on-screen keyboard. Each row is stored in logical order, whatever the
// writing direction of its script, and holds one UTF-16 unit per key: key n types row[n], a space
// is a key without a character. Combining marks are written as escapes so that they cannot merge
// with the character before them when the file is edited.

/** The three rows of one layout, each exactly one character per character key. */
export interface KeyboardRows {
  /** Row shown without Shift, Ctrl or Caps. */
  readonly normal: string;
  /** Row shown while Shift or Caps is active. */
  readonly shift: string;
  /** Row shown while Ctrl is active. */
  readonly ctrl: string;
}

/** One layout as the layout drop-down lists it. */
export interface VdlKeyboardLayout extends KeyboardRows {
  /** Name shown in the drop-down, in the language of its table. */
  readonly name: string;
}

/** A keyboard table: the layouts of one interface language, in drop-down order. */
export type VdlKeyBoards = readonly VdlKeyboardLayout[];

/** Number of character keys, and so of characters in every row. */
export const CHARACTER_KEY_COUNT = 47;

const arabic: KeyboardRows = {
  normal: "ذ١٢٣٤٥٦٧٨٩٠-;ضصثقفغعهخحجد*شسيبلاتنمكطئءؤراىةوزظ",
  shift: '\u0651!@#$%^&*)(_+\u064E\u064B\u064F\u064Cإإ‘÷×؛<>|\u0650\u064D][أأـ،"  ~\u0652}{آآ’,.؟',
  ctrl: "  ²³  ^{[]}\\'@ €        ~_           |      µ  ",
};
const pinyin: KeyboardRows = {
  normal: ";āēīōūǖáéíóúǘǎěǐǒǔǚàèìòùǜ*aeiouüjklöä<yxcvbnm,.",
  shift: "°ĀĒĪŌŪǕÁÉÍÓÚǗǍĚǏǑǓǙÀÈÌÒÙǛ#AEIOUÜJKLÖÄ>YXCVBNM;:",
  ctrl: "  ²³  ^{[]}\\'@ €        ~_           |      µ  ",
};
const dutch: KeyboardRows = {
  normal: ";1234567890-+qwertyuiop()*asdfghjkl{}zxcvbnm,.?",
  shift: "§!@#$%&_+´'°~QWERTYUIOP^|\"ASDFGHJKL[]ZXCVBNM;<>",
  ctrl: "¬¹²³¼½¾£.- \\¸€Éé¶ ÜüïÓó:  ßËë   Öö <>¦«»¢   µ ·",
};
const french: KeyboardRows = {
  normal: ";²&é\"'(-è_çà)azertyuiop^$*qsdfghjklmù<wxcvbn,:!",
  shift: "²1234567890°+AZERTYUIOP£{}QSDFGHJKLMµ>WXCVBN?./",
  ctrl: "€ ~#{[|`\\^@]}ÀàÂâÉéÈèÏï¤ÊêËëÔôŒœÎî §%ŸÿÇçÙùÛûÜü",
};
const georgian: KeyboardRows = {
  normal: "„1234567890-*ქწერტყუიოპ()~ასდფგჰჯკლ;'ზხცვბნმ,./",
  shift: '“!@#$%^&*()_+QჭEღთYUIOP{}|AშDFGHჟKL:"ძXჩVBNM<>?',
  ctrl: "„“№€6§°90—–  ქწჱ®ტჸუჲოპ[]~ჺსდჶჹჵჷკლ; ზჴ©ჳბჼმ«»჻",
};
const german: KeyboardRows = {
  normal: ";1234567890ß´qwertzuiopü+*asdfghjklöä<yxcvbnm,.",
  shift: '°!"§$%&/()?ẞ`QWERTZUIOPÜ-#ASDFGHJKLÖÄ>YXCVBNM;:',
  ctrl: "  ²³  ^{[]}\\'@ €        ~_           |      µ  ",
};
const greek: KeyboardRows = {
  normal: ";1234567890-=ςερτυθιοπ()*\\ασδφγηξκλ{}ζχψωβνμ,./",
  shift: '~!@#$%^&*()_+:ΕΡΤΥΘΙΟΠ{}|"ΑΣΔΦΓΗΞΚΛ[]ΖΧΨΩΒΝΜ<>?',
  ctrl: "  ²³£§¶ ¤¦°±½  €® ¥    «»¬         ΅   ©  `΄[]'",
};
const hebrew: KeyboardRows = {
  normal: ";1234567890-=/'קראטוןםפ][\\שדגכעיחלךף,זסבהנמצתץ.",
  shift: '~!@#$%^&*)(_+QWERTYUIOP}{|ASDFGHJKL:"ZXCVBNM><?',
  ctrl: "    ₪      \u05BF   €   װ           ײױ              ",
};
const portuguese: KeyboardRows = {
  normal: ";1234567890'çqwertyuiop()*asdfghjkl{}zxcvbnm,.?",
  shift: '|!"#$%&/\\-º«»QWERTYUIOP<>+ASDFGHJKLÇªZXCVBNM;:_',
  ctrl: "~^€@£§ `´+[]   ÉéÊêÍíÕõ   ÃãÁáÂâÀà     ÇçÓóÔô  ",
};
const russian: KeyboardRows = {
  normal: "ё1234567890-;йцукенгшщзхъ\\фывапролджэячсмитьбю.",
  shift: 'Ё!"№;%:?*(){}ЙЦУКЕНГШЩЗХЪ/ФЫВАПРОЛДЖЭЯЧСМИТЬБЮ,',
  ctrl: "ѣ         _+=їѹѫѭѥңүөѕѯ[]\\ѳѱ    ѡѿѻѽ ѧѩ  іѵѷ   ",
};
const spanish: KeyboardRows = {
  normal: ";1234567890¿¡qwertyuiop()*asdfghjkl{}zxcvbnm,.º",
  shift: 'ª!"·$%&/`+¡?¿QWERTYUIOP^*ÇASDFGHJKLÑŹXCVBNM;:-€',
  ctrl: "\\|@#~€¬    ¿¡  Éé  ÍíÓó[]<>Áá ÚúÜü    ź ç  ñ <>",
};
const turkish: KeyboardRows = {
  normal: ";1234567890*-qwertyuıopğü,asdfghjklşizxcvbnmöç.",
  shift: "é!'^+%&/()=?_QWERTYUIOPĞÜ;ASDFGHJKLŞİZXCVBNMÖÇ:",
  ctrl: '<>£#$½ {[]}\\|@ €    i   ~`æß       ´       “” "',
};
const math: KeyboardRows = {
  normal: ";1234567890-+<>±×÷∫≈≠≡‰()*∂∆∏∑∙√∞∟∩{}≤≥°~µ_π∈∉∅",
  shift: "§!@#$%^&αβγ♀♂qwertyuiop†⊆⊕asdfghjkl[]zxcvbnm,.?",
  ctrl: "¬¹²³⊻∀∃£⊇∪⇒\\¸€⊂¶←↑→↓↔↕↨:∴⊃½⅓⅔¼¾⅛⅜⅝⅞<>¦«»¢∣∤≅µ⇔·",
};

// The two tables share every row except the Dutch mathematical shift row, which trades "!@#"
// for subscript digits; both order the language layouts by name and keep the symbols last.
const mathNl: KeyboardRows = { ...math, shift: "§₁₂₃$%^&αβγ♀♂qwertyuiop†⊆⊕asdfghjkl[]zxcvbnm,.?" };

const layout = (name: string, rows: KeyboardRows): VdlKeyboardLayout => ({ name, ...rows });

export const VdlKeyBoards_en: VdlKeyBoards = [
  layout("Arabic", arabic),
  layout("Chinees (pinyin)", pinyin),
  layout("Dutch", dutch),
  layout("French", french),
  layout("Georgian", georgian),
  layout("German", german),
  layout("Greek", greek),
  layout("Hebrew", hebrew),
  layout("Portuguese", portuguese),
  layout("Russian", russian),
  layout("Spanish", spanish),
  layout("Turkish", turkish),
  layout("Math", math),
];

export const VdlKeyBoards_nl: VdlKeyBoards = [
  layout("Arabisch", arabic),
  layout("Chinees (pinyin)", pinyin),
  layout("Duits", german),
  layout("Frans", french),
  layout("Georgisch", georgian),
  layout("Grieks", greek),
  layout("Hebreeuws", hebrew),
  layout("Nederlands", dutch),
  layout("Portugees", portuguese),
  layout("Russisch", russian),
  layout("Spaans", spanish),
  layout("Turks", turkish),
  layout("Wiskunde en techniek", mathNl),
];
