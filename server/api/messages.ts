// The server's own texts for error replies, in both interface languages. The app shows them as
// they are, so they are whole sentences; "%1" is filled in.

export type Lang = "en" | "nl";

/**
 * Each key names one error. The satisfies clause makes the compiler demand both languages for
 * every entry and still keeps the exact keys, which an annotation with Record<string, ...> would
 * lose. The compiler does not look inside the texts, so a "%1" has to be kept the same in both
 * languages by hand. Renaming a key breaks the places that throw it at compile time, whereas
 * changing a text can break tests that compare whole sentences.
 */
const texts = {
  missingField: { en: "The field ‘%1’ is missing.", nl: "Het veld ‘%1’ ontbreekt." },
  badNumber: {
    en: "The field ‘%1’ must be a whole number.",
    nl: "Het veld ‘%1’ moet een geheel getal zijn.",
  },
  tooLong: { en: "The field ‘%1’ is too long.", nl: "Het veld ‘%1’ is te lang." },
  badChoice: {
    en: "The field ‘%1’ has a value that is not allowed.",
    nl: "Het veld ‘%1’ heeft een ongeldige waarde.",
  },
  unknownTopic: { en: "This topic does not exist.", nl: "Dit onderwerp bestaat niet." },
  unknownBook: { en: "This method does not exist.", nl: "Deze methode bestaat niet." },
  unknownPublisher: { en: "This publisher does not exist.", nl: "Deze uitgever bestaat niet." },
  unknownList: { en: "This test does not exist (any more).", nl: "Deze toets bestaat niet (meer)." },
  codeMismatch: {
    en: "The code does not belong to this test. Can you check the code?",
    nl: "De code hoort niet bij deze toets. Kun je de code controleren?",
  },
  unknownPoster: { en: "There is no user with this name.", nl: "Er is geen gebruiker met deze naam." },
  unknownSchool: {
    en: "This school or country does not exist.",
    nl: "Deze school of dit land bestaat niet.",
  },
  searchTooShort: {
    en: "The search text is too short; make it more specific to get better results.",
    nl: "De zoektekst is te kort; maak hem specifieker voor betere resultaten.",
  },
  searchTooLong: { en: "The search text is too long.", nl: "De zoektekst is te lang." },
  unknownGame: { en: "This quiz does not exist (any more).", nl: "Deze quiz bestaat niet (meer)." },
  gameOver: { en: "This quiz is over.", nl: "Deze quiz is afgelopen." },
  gameNotStarted: { en: "The quiz has not started yet.", nl: "De quiz is nog niet begonnen." },
  resultNotReady: {
    en: "The answers to this question are still open.",
    nl: "De antwoorden op deze vraag staan nog open.",
  },
  nameTooShort: {
    en: "The name needs at least 2 characters.",
    nl: "De naam moet minstens 2 tekens hebben.",
  },
  nameTaken: {
    en: "This name is already taken in this quiz; choose another one.",
    nl: "Deze naam is in deze quiz al bezet; kies een andere.",
  },
  gameFull: {
    en: "This quiz is full: no more players can join.",
    nl: "Deze quiz is vol: er kunnen geen spelers meer bij.",
  },
  tooManyJoins: {
    en: "Too many players have joined this quiz from your address.",
    nl: "Vanaf jouw adres doen al te veel spelers mee aan deze quiz.",
  },
  unknownPlayer: { en: "You are not a player of this quiz.", nl: "Je doet niet mee aan deze quiz." },
  wrongCode: {
    en: "Your player code is not valid; join the quiz again.",
    nl: "Je spelerscode is ongeldig; doe opnieuw mee met de quiz.",
  },
  answerClosed: {
    en: "No question is open for answers now.",
    nl: "Er staat nu geen vraag open voor antwoorden.",
  },
  alreadyAnswered: {
    en: "You have already answered this question.",
    nl: "Je hebt deze vraag al beantwoord.",
  },
  emptyAnswer: { en: "No answer was given.", nl: "Er is geen antwoord gegeven." },
  emptyMessage: { en: "No message to submit.", nl: "Geen bericht om te versturen." },
  tooManyMessages: {
    en: "You are sending messages too fast; wait a moment.",
    nl: "Je stuurt te snel berichten; wacht even.",
  },
  syncBadCode: {
    en: "This is not the identifier of a sync code.",
    nl: "Dit is niet de herkenning van een synchronisatiecode.",
  },
  syncMalformed: {
    en: "This sync change is not sealed as the app seals it, so it was not kept.",
    nl: "Deze synchronisatiewijziging is niet verzegeld zoals de app dat doet, dus ze is niet bewaard.",
  },
  syncTooLarge: {
    en: "This sync change is larger than this list site keeps (%1 bytes at most), so it was not kept.",
    nl: "Deze synchronisatiewijziging is groter dan deze lijstensite bewaart (hoogstens %1 bytes), dus ze is niet bewaard.",
  },
  syncFull: {
    en: "This sync code holds as much as this list site keeps for one code, so the change was not kept. Everything synced before is still there.",
    nl: "Deze synchronisatiecode bevat al zoveel als deze lijstensite voor één code bewaart, dus de wijziging is niet bewaard. Alles wat eerder is gesynchroniseerd, is er nog.",
  },
  syncTooMany: {
    en: "This sync code has sent too many changes in the last hour; the app tries again later.",
    nl: "Deze synchronisatiecode heeft het afgelopen uur te veel wijzigingen gestuurd; de app probeert het later opnieuw.",
  },
  mailBodyMissing: { en: "You need to enter a message first!", nl: "Je moet eerst een bericht invullen!" },
  mailNameMissing: {
    en: "Your name is required - can be an alias.",
    nl: "Je naam is verplicht - dit mag een bijnaam zijn.",
  },
  mailEmailInvalid: {
    en: "You need to enter a valid email address, in order to get an answer.",
    nl: "Je moet een geldig e-mailadres invullen om een antwoord te kunnen krijgen.",
  },
  logTextMissing: { en: "The fault report is empty.", nl: "Het foutrapport is leeg." },
  tooManyRequests: {
    en: "Too many requests from your address; please try again later.",
    nl: "Te veel verzoeken vanaf jouw adres; probeer het later nog eens.",
  },
  unknownScript: { en: "This script does not exist.", nl: "Dit script bestaat niet." },
  badRequest: { en: "The request could not be read.", nl: "Het verzoek kon niet worden gelezen." },
  storeAway: {
    en: "The list site cannot reach its database just now. Please try again in a moment.",
    nl: "De lijstensite kan haar database nu niet bereiken. Probeer het zo nog eens.",
  },
  internal: {
    en: "Something went wrong on the server. Please try again later.",
    nl: "Er ging iets mis op de server. Probeer het later nog eens.",
  },
} satisfies Record<string, Record<Lang, string>>;

/**
 * The exact union of the keys above, so a mistyped key in an ApiError does not compile. A new
 * entry in the table extends it by itself.
 */
export type MessageKey = keyof typeof texts;

/**
 * Fills the placeholders by position: "badNumber" with "date" gives "The field ‘date’ must be a
 * whole number." in English. A parameter without a placeholder has no effect, and a placeholder
 * without a parameter stays in the text as it is, so the caller must pass what the entry needs.
 */
export function message(lang: Lang, key: MessageKey, ...params: string[]): string {
  let text: string = texts[key][lang];
  // Index 0 belongs to "%1", hence the addition. Every occurrence is replaced. The texts above use
  // no placeholder beyond "%1"; from ten parameters on this would no longer work, as "%1" is also
  // the beginning of "%10".
  params.forEach((p, i) => (text = text.replaceAll(`%${i + 1}`, p)));
  return text;
}

/** The language of a request's "hl" field: Dutch for "nl-NL" (or any "nl..."), else English. */
export function langOf(hl: unknown): Lang {
  // The field comes from a request and can have any type, so its type is tested before trim is
  // called; a missing value or a number gives English. Only the beginning counts and case does
  // not: " NL-be" gives Dutch, "en-NL" gives English.
  return typeof hl === "string" && /^nl/i.test(hl.trim()) ? "nl" : "en";
}

/** A failure that becomes an error reply with a ready text. */
export class ApiError extends Error {
  /**
   * Kept instead of a finished text, so code that throws needs no language; message can build the
   * sentence later, once the language of the request is at hand.
   */
  readonly key: MessageKey;
  /**
   * In the order of the placeholders: the first one fills "%1", which for the field errors is the
   * name of the field.
   */
  readonly params: string[];
  constructor(key: MessageKey, ...params: string[]) {
    // The standard message property thus holds the key, such as "unknownList", and not a sentence
    // for the user. Code that shows this error to someone has to go through key and params.
    super(key);
    this.key = key;
    this.params = params;
  }
}
