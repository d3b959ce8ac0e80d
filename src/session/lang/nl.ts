/*
 * Builds one constant object with the Dutch texts of the app, grouped by screen or feature and
 * checked by the compiler against the `LanguageTable` type. The template strings are filled once,
 * when the module loads, with the site's host and addresses and with the links that `screenLink`
 * and `externalLink` return. Placeholders such as `%1` stay in the text for the code that shows
 * it, and the number, not the position, identifies the value: `errors.count` uses `%1` and `%2`,
 * while `errors.count0` uses only `%2`. A reworded sentence may therefore move or repeat a
 * placeholder, but must not renumber it. Many texts contain markup such as `<b>` and `<br />`,
 * whereas the two `tweet` texts break their lines with `\n`.
 */
import type { LanguageTable } from "./en.ts";
import { manual_nl } from "./manual_nl.ts";
import { escapeHtml } from "../../model/text.ts";
import { externalLink, screenLink } from "./markup.ts";
import { dutchListSite as site } from "./sites.ts";

/**
 * Escaped once here because the name is placed inside texts that carry markup, such as
 * `home.explain`, and because `externalLink` escapes its address but inserts its link text
 * unchanged. In `quiz.waitDesc` the link text therefore uses `host`, while `site.quizPage` is
 * passed raw: escaping it beforehand would escape it twice, turning an `&` into `&amp;amp;`. The
 * `tweet` texts take `site.base`, `site.quizPage` and `site.hashtag` directly, without this
 * escaping. This line must stay above the table, whose template strings read `host` as soon as the
 * object is created; a `const` read before its declaration throws.
 */
const host = escapeHtml(site.host);

/** The Dutch language table. */
export const tl_nl: LanguageTable = {
  config: {
    language: {
      loc: "nl-NL",
      code: "nl",
    },
    /** Position of the Greek layout in the Dutch keyboard table. */
    defaultKeyboard: 5,
    defaultTestSettings: "AAQMTR6BNMOSC...",
  },
  global: {
    welcome: [
      "Voer de vragen in en kies ‘overhoren’.",
      "",
      "Voorbeeld:",
      "one = een; 1",
      "two = twee; 2 { hints tussen accolades }",
      "three = drie; 3",
      "four = vier; 4",
      "",
      "Gebruik ‘@’ om het scheidingsteken te krijgen.",
      "Geen tijd of zin om te typen?",
      "Zoek in de duizenden inzendingen van anderen!",
      "",
    ].join("\n"),
    connect_error:
      "Er is iets misgegaan met het maken van de verbinding met %1.<br /><br />Is de internetverbinding actief?",
    ok: "OK",
    cancel: "Annuleren",
    explain: "Uitleg",
  },
  framework: {
    loading: "Laden...",
    loadError: "De pagina kon niet worden geladen.",
    backBtn: "Terug",
    closeBtn: "Sluiten",
    collapseQueText: "klik om de inhoud in te klappen",
    expandQueText: "klik om de inhoud uit te klappen",
    clearBtnText: "Tekst wissen",
  },
  home: {
    title: "Parlivo",
    info: "Welkom bij Parlivo",
    explain:
      "<b>Welkom bij Parlivo!</b><br />Met Parlivo leer je woordjes: woorden en hun vertaling, maar ook " +
      "jaartallen, begrippen of wat er verder als vraag met antwoord te leren is.<br /><br />" +
      "De handleiding zit achter de knop <b>Help</b> rechtsboven.<br /><br />" +
      `Om te beginnen heb je een lijst nodig. Download een van de vele oefeningen van ${host}: ` +
      "blader door de onderwerpen of zoek. Of open een oefening die je eerder op dit apparaat hebt " +
      "opgeslagen; die werkt ook zonder internetverbinding.",
    btnHelp: "Help",
    instruction: "Kies een van de volgende mogelijkheden",
    btnCategories: "Blader door onderwerpen",
    btnSearch: "Zoek op %1",
    btnEdit: "Zelf een overhoring maken",
    btnOpen: "Eerder opgeslagen oefeningen",
    btnResumeTest: "Bewaarde overhoring hervatten",
    btnQuizOverview: "Quizzen",
    btnContact: "Contact",
    language: {
      id: "Taal programma:",
      changed: "Herstart Parlivo om de nieuwe taalinstelling te activeren.",
    },
  },
  help: {
    title: "Handleiding",
    info: "Handleiding Parlivo",
    text: manual_nl,
  },
  search: {
    title: "Zoek op %1",
    titleWithoutDatasource: "Zoeken",
    info: "Voer een zoekterm in",
    explain:
      `Zoek in de bibliotheek van ${host}: onderwerpen, methodes, oefeningen, gebruikers, scholen en ` +
      "uitgevers. Typ minstens drie tekens en tik op <b>Zoek</b>. De resultaten staan per soort bij " +
      "elkaar; tik er een aan om hem te openen.",
    caption: "Zoek naar:",
    btnText: "Zoek",
    termTooShort: "De zoekterm is te kort; maak hem specifieker om niet teveel resultaten te krijgen.",
    noResults: "Geen resultaten gevonden.",
    categories: "Onderwerpen",
    books: "Methodes",
    lists: "Oefeningen",
    posters: "Gebruikers",
    schools: "Scholen",
    publishers: "Uitgevers",
  },
  categories: {
    title: "Onderwerpen",
    info: "Kies je taal of vak",
    explain:
      `De oefeningen op ${host} zijn geordend per onderwerp: vooral talen, maar ook vakken als ` +
      "geschiedenis of biologie. Kies een onderwerp om de methodes (de boeken van school) te zien.<br /><br />" +
      "Op de website staat naast elke oefening een korte code. Typ die code hieronder en tik op " +
      "<b>Ophalen</b> om de oefening meteen te openen.<br /><br />" +
      "Onderaan kies je van welke website de oefeningen komen.",
    openByCode: "Open een oefening met de code:",
    codeEmpty: `Vul de code in die op ${host} naast de oefening staat die je wilt ophalen.`,
    codeInvalid:
      "De code die je hebt ingevoerd, bestaat niet. Is misschien een L met een 1 verwisseld? Kun je dat controleren?",
    btnOpen: "Ophalen",
    dataSource: "Oefeningen van website:",
  },
  books: {
    title: "Methodes",
    info: "Kies je methode",
    explain:
      "Dit zijn de methodes (boeken) van het gekozen onderwerp, met bij elke methode het aantal " +
      "oefeningen. Kies je methode om de oefeningen per hoofdstuk te zien. Bij een onderwerp met " +
      "meerdere talen kun je de methodes van één taal tonen.",
    explainByPublisher:
      "Dit zijn de methodes van één uitgever, met bij elke methode het aantal oefeningen. Kies een methode om de oefeningen te zien.",
    language: "Filter op taal:",
  },
  lists: {
    title: "Oefeningen",
    info: "Kies je oefening",
    explain:
      "Dit zijn de oefeningen bij deze methode, per hoofdstuk. Tik op een oefening om hem in de " +
      "vragenlijst te openen; daar begin je met overhoren.<br /><br />" +
      "Met <b>Filter</b> toon je alleen de oefeningen van één deel, schooltype, leerjaar of datum. " +
      "<b>Nieuwste oefeningen</b> toont de nieuwste oefeningen eerst.",
    explainByPoster:
      `Dit zijn de oefeningen en methodes die deze gebruiker op ${host} heeft gezet. Tik op een ` +
      "oefening om hem te openen. <b>Oefeningen van schoolgenoten</b> toont de oefeningen van de " +
      "school van deze gebruiker.",
    explainBySchool:
      "Dit zijn de oefeningen van gebruikers van deze school, en de actiefste inzenders. Tik op een " +
      "oefening om hem te openen, of op een inzender om al zijn of haar oefeningen te zien.",
    filter: "Filter",
    filterPart: "Deel:",
    filterSchoolType: "Schooltype:",
    filterSchoolYear: "Leerjaar:",
    filterDate: "Datum:",
    filterNone: "Geen filter",
    more: "...meer hoofdstuk ‘%1’",
    moreLists: "Meer oefeningen",
    activePosters: "Actiefste inzenders",
    chapters: "Oefeningen bij hoofdstuk %1",
    btnOpenListsBySchool: "Oefeningen van schoolgenoten",
    btnShowPublisher: "Meer van deze uitgever",
    btnListsRecent: "Nieuwste oefeningen",
  },
  listsRecent: {
    info: "Kies je oefening",
    explain:
      "Dit zijn de oefeningen die het laatst bij deze methode zijn geplaatst, de nieuwste eerst. Tik op een oefening om hem te openen.",
  },
  edit: {
    title: "Vragenlijst",
    info: "Bewerk de overhoring",
    explain:
      "Typ of plak de vragen, één per regel, met ‘=’ tussen de vraag en het antwoord, bijvoorbeeld " +
      "<i>one = een</i>. Tik daarna op <b>Start overhoring</b>; het getal erachter is het aantal " +
      "gevonden vragen.<br /><br />" +
      "<b>Bewaar deze oefening</b> slaat de oefening op dit apparaat op, zodat je hem later kunt " +
      "oefenen, ook zonder internetverbinding.<br /><br />" +
      `Tekens die je toetsenbord niet heeft, zoals accenten, Grieks of Russisch, staan op het ${screenLink("pageEditSettings", "symbolentoetsenbord")}.<br /><br />` +
      `Meerkeuzevragen, grammaticavragen en opmaak worden uitgelegd in de ${screenLink("pageHelp", "handleiding")}.`,
    settings: "Symbolen",
    caption: "Vragen:",
    date: "Ingezonden %1",
    submittedBy: "Geplaatst door %1",
    vote: "Beoordeeld met een %1 door %2 bezoekers",
    test: "Start overhoring",
    save: "Bewaar deze oefening",
    moreOfPoster: "Meer van deze inzender",
    link: `Open op ${host}`,
  },
  keyboard: {
    title: "Toetsenbord",
    info: "Voer buitenlandse tekens in",
    explain:
      "Voeg tekens toe die je eigen toetsenbord niet heeft. Kies een taal, of de wiskundige symbolen, " +
      "typ met de toetsen hieronder en tik op <b>Tekst invoegen</b>: de tekst komt bij de cursor in je lijst.",
    language: "Taal:",
    preview: "Voorbeeld:",
    btnSubmit: "Tekst invoegen",
  },
  open: {
    title: "Je opgeslagen oefeningen",
    info: "Beheer je opgeslagen oefeningen",
    explain:
      "Oefeningen die op dit apparaat zijn opgeslagen, kun je zonder internetverbinding overhoren. " +
      "Vink een of meer oefeningen aan en tik op <b>Openen</b> om ze, na elkaar, in de vragenlijst te zetten. " +
      "<b>Hernoemen</b> geeft de eerste aangevinkte oefening een nieuwe naam, <b>Verwijderen</b> wist " +
      "de aangevinkte oefeningen.<br /><br />" +
      "Een oefening sla je op met <b>Bewaar deze oefening</b> in de vragenlijst.<br /><br />" +
      "Met <b>Open een bestand</b> open je een bestand van het programma Vandrel (.vdl), een lijsttekst of een tabel uit een spreadsheet of van een andere site (.txt, .csv, .tsv) of een flashcardstapel (.apkg).",
    noSupport: "Lokaal bewaren van oefeningen wordt helaas niet ondersteund door dit apparaat.",
    noFiles: "Er zijn nog geen oefeningen lokaal opgeslagen.",
    btnOpen: "Openen",
    btnOpenFromOtherSource: "Open een bestand",
    uploadFileFirst: "Selecteer eerst een Vandrel-bestand, om te openen.",
    invalidFileFormat: "Het bestand wordt niet herkend als een Vandrel-bestand.",
    btnRename: "Hernoemen",
    btnDelete: "Verwijderen",
    btnWrts: "Oefening van Wrts halen",
    noCheckedFiles: "Selecteer eerst één of meer oefeningen.",
    rename: "Hernoemen",
    lblNewFileName: "Naam van de oefening:",
    noOriginalName: "Er bestaat al een oefening met deze naam.",
    confirmDelete: "Weet je zeker dat je de geselecteerde bestanden wilt verwijderen?",
    confirmDeleteWarn: "Dit kan niet ongedaan worden gemaakt.",
  },
  save: {
    title: "Opslaan",
    info: "Bewaar deze oefening op je apparaat",
    caption: "Naam:",
    btnSave: "Opslaan",
    noFileName: "Er moet een bestandsnaam worden ingevuld.",
    confirmOverwrite: "Het bestand ‘%1’ bestaat al. Wil je dit bestand overschrijven?",
    confirmOverwriteWarn: "Dit kan niet ongedaan worden gemaakt.",
    btnOverwrite: "Overschrijven",
    error:
      "Het is niet gelukt om het bestand op te slaan. Mogelijk is de opslag vol?<br />Je kunt ruimte maken door een lijst te verwijderen.",
    done: "Het bestand ‘%1’ is opgeslagen.",
  },
  review: {
    btnReview: "Woorden herhalen (%1)",
    title: "Woorden herhalen",
    unavailable:
      "Je herhalingen kunnen op dit apparaat niet worden bewaard, dus de woorden die je oefent worden niet ingepland om te herhalen. Je lijsten en overhoringen werken gewoon.",
    heading: "Herhalingen",
    explain:
      "Elk antwoord in een overhoring van een opgeslagen of online lijst wordt onthouden, en het startscherm biedt de woorden aan die aan herhaling toe zijn. Neem je herhalingen mee naar een ander apparaat door ze hier te exporteren en het bestand daar te importeren.",
    btnExport: "Herhalingen exporteren",
    btnImport: "Herhalingen importeren",
    exported: "Je herhalingen zijn opgeslagen in het bestand ‘%1’.",
    imported: "Geïmporteerd: %1 geoefende woorden en %2 antwoorden.",
    importedSkipped:
      "Geïmporteerd: %1 geoefende woorden en %2 antwoorden. %3 beschadigde gegevens zijn overgeslagen.",
    notAReviewFile: "Dit bestand bevat geen herhalingen van Parlivo.",
    btnSchedule: "Herhaalschema",
    scheduleTitle: "Herhaalschema",
    scheduleInfo: "Je herhalingen per dag",
    known: "Woorden die je kent: %1 van %2",
    dueToday: "Vandaag te herhalen: %1",
    chartLabel: "Te herhalen woorden op elk van de komende 30 dagen",
    chartToday: "vandaag",
    chartDays: "over 30 dagen",
    measured: "Wat je onthoudt: %1 van %2 antwoorden goed",
    measuredNone: "Wat je onthoudt: nog niet gemeten",
    fittedHeading: "Je schema",
    fittedFigures: "Afgestemd op je %1 antwoorden: voorspelfout %2 (het standaardschema: %3)",
    fittedNone:
      "Het standaardschema. Het wordt op jou afgestemd zodra je ongeveer 1500 antwoorden hebt gegeven; je hebt er %1 gegeven.",
    btnFit: "Nu afstemmen op mijn antwoorden",
    fitting: "Bezig met afstemmen…",
    fitDone: "Het schema is op je antwoorden afgestemd.",
    fitKept: "Afstemmen leverde nog niets op: het standaardschema blijft.",
    settingsHeading: "Instellingen",
    retention: "Te onthouden deel (%)",
    reviewsPerDay: "Hoogstens zoveel herhalingen per dag",
    newPerDay: "Hoogstens zoveel nieuwe woorden per dag",
    btnSave: "Instellingen bewaren",
    saved: "De instellingen zijn bewaard.",
    gradeAgain: "Opnieuw",
    gradeHard: "Moeilijk",
    gradeGood: "Goed",
    gradeEasy: "Makkelijk",
  },
  wrts: {
    title: "Wrts",
    info: "Haal een oefening van Wrts",
    explain:
      "Wrts is een website waarop je je eigen woordenlijsten maakt en overhoort. Log in met je " +
      "Wrts-account om je lijsten hier te zien. <b>Openen</b> zet de aangevinkte lijsten in de " +
      "vragenlijst; <b>Synchroniseren</b> slaat ze op dit apparaat op, zodat je ze zonder " +
      "internetverbinding kunt gebruiken.",
    noFiles: "Geen oefeningen gevonden in Wrts.",
    noTitle: "Geen titel",
    btnLogin: "Inloggen",
    signedIn: "Ingelogd als %1",
    btnLogout: "Uitloggen",
    btnOpen: "Openen",
    btnDownload: "Synchroniseren",
    noCheckedFiles: "Selecteer minstens één oefening om te downloaden.",
    syncError:
      "De oefening ‘%1’ kon niet op dit apparaat worden opgeslagen. Mogelijk is de opslag vol?<br />Je kunt ruimte maken door een lijst te verwijderen.",
    login: {
      info: "Verbinden met Wrts",
      username: "E-mailadres:",
      password: "Wachtwoord:",
      rememberPassword: "Wachtwoord op dit apparaat onthouden",
      btnLogin: "Inloggen",
    },
  },
  comments: {
    title: "Reacties",
    info: "Suggesties en reacties",
    explain: `Dit zijn de reacties op deze oefening of school, geschreven door gebruikers van ${host}. Reacties plaats je op de website.`,
    comments_1: "Bekijk reactie",
    comments: "Bekijk %1 reacties",
  },
  test: {
    title: "Overhoring",
    info: "Er is een nieuwe overhoring gestart",
    explain:
      "Typ het antwoord en tik op <b>Controleer</b> of druk op Enter. Een fout antwoord zie je onder " +
      "het juiste, met de verschillen gemarkeerd, en de vraag komt later in de overhoring terug.<br /><br />" +
      "Bij <b>Instellingen overhoring</b> kies je de soort overhoring, welke vragen er komen, in welke " +
      "richting en volgorde, en hoe fouten worden herhaald. Bij <b>Nauwkeurigheid</b> stel je in hoe streng " +
      "de antwoorden worden nagekeken, bijvoorbeeld of hoofdletters of accenten meetellen. De norm en " +
      "het beoordelingssysteem staan onder <b>Opties</b>. Na elke overhoring krijg je een suggestie " +
      "voor de volgende.<br /><br />" +
      "Werd een goed antwoord fout gerekend, bijvoorbeeld een synoniem? Tik op <b>Wacht, dit antwoord " +
      "was goed</b>. Kom je er niet uit? <b>Geef een kleine hint</b> verklapt elke keer iets meer van " +
      "het antwoord.<br /><br />" +
      `Meer in de ${screenLink("pageHelp", "handleiding")}.`,
    settings: "Opties",
    testSettings: "Instellingen overhoring",
    hideSettings: "Start overhoring",
    noQuestions: "Er zijn nog geen vragen ingevoerd.",
    question: "Vraag %1 van %2:",
    answer: "Antwoord:",
    dictation: "Typ over:",
    btnCheck: "Controleer",
    answerCorrectCaption: "Goed!",
    answerCorrect:
      "Cijfer: %1.<br />De vraag was: %2%3.<br />Jouw antwoord: %4.%5<br />Je hebt het juiste antwoord gegeven!",
    answerCorrectAlternative: " (en %1)",
    answerCorrectAlso: "Ook goed was:",
    answerOr: "of",
    answerWrongCaption: "Fout...",
    answerWrong: "Cijfer: %1.<br />De vraag was: %2.<br />%3",
    givenAnswer: "Jouw antwoord:",
    correctAnswer: "Juiste antwoord:",
    differences: {
      missing: "ontbreekt:",
      extra: "te veel:",
      changed: "anders:",
      gap: "lege plek",
    },
    btnMarkCorrect: "Wacht, dit antwoord was goed",
    markCorrectLog: "Het antwoord ‘%1’ op vraag ‘%2’ is goed gerekend.",
    tts: "Spraak",
    activateTts: "Vragen uitspreken",
    btnRepeatQuestion: "Vraag beluisteren",
    btnPreviousAnswer: "Vorig antwoord",
    englishTeacherError:
      "Jammer - het antwoord dat je wilt invullen komt niet overeen met het juiste antwoord.<br />Probeer het opnieuw.<br /><br />Je mag het nog %1x proberen.",
    done10:
      "De overhoring is met goed gevolg afgerond.<br /><br />Cijfer: 10.<br /><br />Gefeliciteerd, je beheerst de oefening, alle antwoorden waren goed!",
    doneOK:
      "De overhoring is met goed gevolg afgerond.<br /><br />Cijfer: %1.<br /><br />%2 van de %3 antwoorden waren juist, je hebt goed geleerd.",
    done: "De overhoring is afgerond, maar je moet nog beter oefenen.<br /><br />Cijfer: %1.<br /><br />%2 van de %3 antwoorden waren juist.",
    btnSaveTest: "Later verder",
    saveTestMsg: "Wil je de overhoring bewaren, zodat je er later mee verder kunt gaan?",
    saveTestDone:
      "De overhoring is bewaard en kan later worden hervat. Ga naar het startscherm om met deze overhoring verder te gaan.",
    saveTestFailed:
      "De overhoring kon niet worden bewaard: dit apparaat heeft geen ruimte meer om hem op te slaan.<br />De overhoring gaat gewoon door. Verwijder een paar bewaarde lijsten om ruimte te maken en probeer het opnieuw.",
    saveTestLoad: "De bewaarde overhoring is gestart. Succes!",
    btnHint: "Geef een kleine hint",
    hints: {
      chars1: "Het antwoord bestaat uit 1 karakter, dat moet makkelijk zijn!",
      chars2: "Het antwoord bestaat uit %1 karakters...",
      begin: "Het antwoord begint met %1...",
      begin_end: "Het antwoord bestaat uit %1 karakters, begint met ‘%2’ en eindigt met ‘%3’...",
    },
    errors: {
      title: "Foute antwoorden",
      none: "Nog niets te tonen, de overhoring is net begonnen.",
      count0: "Meteen goed (%2)",
      count: "%1x fout (%2)",
      countMore: "Meer dan 10x fout (%2)",
      all: "Alle fouten",
    },
    suggest: {
      title: "Suggestie:",
      good: {
        ttFC: "Probeer nu eens de soort overhoring ‘Meerkeuze’.",
        ttMC: "Kies nu de soort overhoring ‘Vertalen’, met open vragen.",
        orAE: "Je kunt de volgorde van de vragen nu op ‘Gehusseld’ zetten.",
        slPT: "Je kunt de selectie nu uitbreiden tot alle vragen.",
        ttTT: "Je doet het geweldig! Overhoor jezelf nog één keer, met de methode ‘De Engelse leraar’!",
      },
      bad: {
        slAL: "Je kunt de vragenlijst bij ‘Selectie’ in kleinere blokken verdelen.",
        ttDC: "Een dictee is prima om de antwoorden te onthouden. Stel de controle minder streng in.",
        ttMC: "Begin eerst met een dictee; schrijven is een goed begin om de antwoorden te onthouden.",
        rtNI: "Misschien is het een goed idee om intervaltraining te kiezen? Foute antwoorden worden dan vaker herhaald.",
        ttTT: "Probeer eens de soort overhoring ‘Meerkeuze’, of stel de controle wat minder streng in.",
      },
    },
  },
  settings: {
    title: "Instellingen",
    info: "Wijzig overhoring of beoordeling",
    selection: {
      id: "Selectie:",
      complete: "Alle vragen",
      randomTest: "Willekeurig 10 vragen",
      block: "Blok %1 van 10 vragen",
      blockLast: "Laatste blok",
    },
    ask: {
      id: "Overhoren:",
      answerQuestion: "Antwoord/vraag",
      answerQuestionNoHint: "Antwoord/vraag zonder hint",
      questionAnswer: "Vraag/antwoord",
      bothWays: "Beide kanten op",
      bothWaysAll: "Alle vragen beide kanten op",
    },
    order: {
      id: "Volgorde:",
      asInList: "Zoals in de lijst",
      randomLight: "Een beetje gehusseld",
      random: "Gehusseld (aanbevolen)",
      reversed: "Omgekeerd",
    },
    type: {
      id: "Soort overhoring:",
      show: "Tonen als screensaver",
      flashcards: "Flitskaarten",
      dictation: "Dictee",
      consonants: "Medeklinkers",
      multipleChoice3: "Meerkeuze (3)",
      multipleChoice4: "Meerkeuze (4)",
      puzzle: "Puzzel",
      test: "Vertalen (aanbevolen)",
      englishTeacher: "De Engelse leraar",
    },
    repetition: {
      id: "Herhaling:",
      none: "Geen herhaling",
      intervalTraining: "Intervaltraining (aanbevolen)",
      intervalTrainingLight: "Intervaltraining light",
      repeatErrors: "Foute antwoorden herhalen",
      repeatErrorsEnd: "Fouten achteraf herhalen",
    },
    tolerance: {
      id: "Nauwkeurigheid:",
      noneChecked: "Niet exact",
      checkCase: "Hoofdletters controleren",
      checkMarks: "Leestekens controleren (!?)",
      checkWordOrder: "Woordvolgorde controleren",
      checkNumbers: "Cijfers controleren (123)",
      checkAccents: "Accenten controleren (áë)",
      checkSpaces: "Spaties controleren",
      checkBrackets: "Tekst tussen haakjes controleren",
    },
    norm: "Norm:",
    gradingsystem: {
      id: "Beoordelingssysteem:",
      us: "Amerikaans (F-A)",
      eu: "Europees studiepuntensysteem / ECTS (F-A)",
      fr: "Frans (0-20)",
      nl: "Nederlands (1-10)",
      bg: "Bulgaars (3-6)",
      mx: "Mexicaans (0-100)",
      au: "Australisch (E-A)",
      cn: "Chinees (F-A)",
      ru: "Russisch (1-5)",
      jp: "Japans (F-A)",
      de: "Duits (6-1)",
    },
    showSmile: "Smiley tonen",
    btnSave: "Opslaan",
  },
  show: {
    title: "Tonen",
    info: "Leren zonder te typen",
    duration: {
      id: "Hoe tonen?",
      auto: "Automatisch",
      set1: "Vraag 4s, beide 4s, antwoord 4s",
      set2: "Beide 6 seconden tonen",
      set3: "Vraag 8s, beide 4s, antwoord 1s",
      set4: "Vraag 10s, beide 10s, antwoord 10s",
    },
    btnPause: "Pauze",
    btnPauseResume: "Verder",
  },
  flashCards: {
    title: "Flitskaarten",
    info: "Bedenk het juiste antwoord",
    btnShow: "Toon antwoord",
    btnCorrect: "Goed!",
    btnWrong: "Fout..",
    score: "Cijfer: %1",
  },
  testFinished: {
    title: "Overhoring klaar",
    info: "Einde van de overhoring",
    btnRepeat: "Herhaal deze overhoring",
    btnViewErrors: "Bekijk de fouten",
    btnRepeatErrors: "Overhoor deze fouten",
    btnTweetResult: "Zet dit resultaat op Twitter",
    tweet: `Net een overhoring gedaan met #Parlivo: %1.\n%2 van de %3 antwoorden waren goed!\n${site.base} #woordjes`,
  },
  markCorrect: {
    title: "Vorig antwoord was goed",
    info: "Gegeven antwoord goed rekenen",
    text: "De vraag was ‘%1’, het juiste antwoord ‘%2’.<br /><br />Wil je het gegeven antwoord, ‘%3’, ook goed rekenen?",
    addAsCorrect: "Dit antwoord toevoegen als goed antwoord?",
  },
  quizOverview: {
    title: "Quiz",
    info: "Kies een quiz om mee te doen",
    explain:
      "In een quiz speel je live tegen andere spelers. Alle spelers krijgen op hetzelfde moment " +
      "dezelfde willekeurige selectie van 10 meerkeuzevragen uit één oefening, en na elke vraag zie " +
      `je de tussenstand.<br /><br />Quizzen worden georganiseerd op ${host}. Kies hieronder een quiz om mee te doen.`,
    joinCode: "Joincode:",
    btnJoinCode: "Zoek quiz",
    noQuizzes:
      "Er is op dit moment geen quiz om aan mee te doen.<br /><br />" +
      `Je kunt er zelf een organiseren op ${host}: kies daar een oefening en start er een quiz mee. ` +
      "Vraag dan je vrienden om mee te doen.",
  },
  quiz: {
    infoOpen: "Doe mee met een quiz",
    joinDesc: "Je kunt je aanmelden voor de quiz ‘%1’.<br />De organisator is %2.",
    enterName: "Vul je naam in:",
    btnJoin: "Meedoen",
    errorEmptyName: "Je moet een naam invullen.",
    infoWait: "Wacht op de start",
    waitDesc:
      "Je bent aangemeld voor de quiz. Wacht nu tot %1 de quiz start.<br /><br />" +
      "Er kunnen nog meer spelers meedoen, in deze app of op de " +
      `${externalLink(site.quizPage, `quizpagina van ${host}`)}.<br /><br />` +
      "Zodra %1 de quiz start, begint het aftellen.",
    players: "Spelers (%1):",
    waitLeftPlayers: "Deze spelers hebben de quiz waarschijnlijk al verlaten:",
    messages: "Berichten:",
    btnPostMessage: "Roep!",
    errorEmptyMessage: "Er is geen bericht om te versturen.",
    infoStart: "Succes!",
    countDown: "De quiz start over %1 seconden...",
    countDown1: "De eerste vraag wordt geladen...",
    ranking: "Tussenstand:",
    questionWas: "Vraag %1/%2 was:",
    questionOf: "Vraag %1 van %2",
    timeLeft: "nog %1 s",
    answerWas: "antwoord:",
    givenAnswer: "jouw antwoord:",
    rankingFinal: "De quiz is afgelopen.<br />De eindstand is:",
    btnTweetResult: "Zet het resultaat op Twitter",
    tweet: `Quiz op #Parlivo\n%1\n${site.quizPage} #${site.hashtag} #quiz`,
    infoEnd: "Einde",
    btnReconnect: "Opnieuw verbinden",
    errorUnknown: "Er is een onbekende fout opgetreden bij het bijhouden van de quiz.",
  },
  exchange: {
    tableTitle: "Een lijst maken van deze tabel?",
    tableExplain:
      "%1 rijen van %2 kolommen, gescheiden door %3. Kies de kolommen van de vragen en de antwoorden.",
    separators: { tab: "tabs", semicolon: "puntkomma’s", comma: "komma’s" },
    lblSeparator: "Gescheiden door",
    lblAlternatives: "Een “;” in een cel scheidt alternatieven (zoals in “huis; woning”)",
    lblQuestion: "Vragen",
    lblAnswer: "Antwoorden",
    lblRemark: "Opmerkingen",
    noColumn: "(geen)",
    column: "Kolom %1",
    lblHeader: "De eerste rij bevat de namen van de kolommen",
    preview: "De eerste rijen",
    ragged:
      "Niet alle rijen hebben %1 kolommen zoals de andere (rij %2). Controleer de kolommen voor je verdergaat.",
    btnConvert: "Maak een lijst",
    btnPasteAsIs: "Plak zoals het is",
    added: "Er zijn %1 vragen aan de lijst toegevoegd.",
    opened: "Er zijn %1 vragen geopend uit ‘%2’.",
    skipped: "%1 rijen zonder vraag of antwoord zijn weggelaten.",
    deckTitle: "Een flashcardstapel openen",
    lblDeck: "Stapel",
    deckNotes: "%1 (%2 notities)",
    lblNoteType: "Notitietype",
    btnOpenDeck: "Open stapel",
    media: "%1 afbeeldingen en geluiden uit het pakket zijn weggelaten: een lijst bevat alleen tekst.",
    otherNoteTypes: "%1 notities van andere notitietypes in deze stapel zijn weggelaten.",
    errEmpty: "Dit bestand is leeg.",
    errBinary:
      "Dit bestand bevat geen tekst. Open een lijsttekst, een tabel (.csv, .tsv of .txt), een Vandrel-bestand (.vdl) of een flashcardstapel (.apkg).",
    errEncoding:
      "De tekens van dit bestand staan in een codering die Parlivo niet kan lezen. Sla het op als UTF-8 (in een spreadsheet: “CSV UTF-8”) en open het opnieuw.",
    errNoList: "Dit bestand bevat geen lijst en geen tabel van vragen en antwoorden.",
    errNoItems:
      "Er is geen lijst gemaakt: geen enkele rij heeft een vraag én een antwoord in de gekozen kolommen.",
    errTooLarge:
      "Dit bestand is %1 MB; Parlivo opent bestanden tot %2 MB. Exporteer de stapel zonder afbeeldingen en geluiden en open hem opnieuw.",
    errNotZip:
      "Dit bestand is geen flashcardstapel: een stapelpakket (.apkg) is een zipbestand dat de flashcard-app exporteert.",
    errNoCollection: "Dit zipbestand bevat geen verzameling kaarten en is dus geen flashcardstapel.",
    errNoNotes: "Deze flashcardstapel bevat geen notities.",
    errNewFormat:
      "Deze stapel is in het nieuwere, gecomprimeerde formaat en kon niet worden uitgepakt. Exporteer hem opnieuw met de instelling “Support older versions” (oudere versies ondersteunen) aangevinkt.",
    errDamaged: "Deze flashcardstapel is beschadigd en kan niet worden gelezen.",
    btnExport: "Exporteren",
    exportTitle: "De lijst exporteren",
    btnText: "Lijsttekst (.txt)",
    btnCsv: "Spreadsheet (.csv)",
    btnDeck: "Flashcardstapel (.apkg)",
    exported: "De lijst is opgeslagen in het bestand ‘%1’.",
    nothingToExport: "Er is niets te exporteren: de lijst bevat geen vragen.",
    btnExportResult: "Exporteer het resultaat (.csv)",
    resultColumns: {
      question: "vraag",
      answer: "antwoord",
      given: "gegeven antwoord",
      result: "resultaat",
      wrong: "keren fout",
    },
    right: "goed",
    wrong: "fout",
  },
  contact: {
    title: "Contact",
    info: "Laat ons weten wat je ervan vindt!",
    explain:
      "Vertel ons wat je van Parlivo vindt, wat er beter kan of wat er misging. We lezen elk bericht, " +
      "maar kunnen niet altijd antwoorden.<br /><br />" +
      "Meld je een fout? Vertel dan wat je deed, wat je verwachtte, wat er in plaats daarvan gebeurde " +
      "en op welk apparaat.<br /><br />" +
      `Een fout in een oefening zelf meld je het best aan de inzender, met een reactie op ${host}.`,
    lblBody: "Tevreden? Schrijf een recensie. Heb je vragen, suggesties of problemen, laat het ons weten:",
    lblName: "Je naam:",
    lblEmail: "E-mailadres:",
    btnSend: "Versturen",
    errorEmptyBody: "Je moet eerst een bericht invullen!",
    errorEmptyName: "Je naam is verplicht - dat mag ook een schuilnaam zijn.",
    errorEmptyEmail:
      "We bewaren het e-mailadres niet, maar je moet een geldig adres invullen om een antwoord te kunnen krijgen.",
    done: "Het bericht is verstuurd.<br />Bedankt voor je bericht!",
  },
  keep: {
    heading: "Opslag op dit apparaat",
    kept: "Deze browser bewaart je lijsten en herhalingen: hij wist ze niet om ruimte te maken.",
    refused:
      "Deze browser wilde niet beloven je lijsten en herhalingen te bewaren, dus hij kan ze wissen als de ruimte opraakt of na een paar weken zonder bezoek. Synchroniseer ze met de lijstensite of exporteer ze (allebei op dit scherm) om een kopie te houden.",
    notYet:
      "Je lijsten en herhalingen worden in deze browser opgeslagen. Hij wordt gevraagd ze te bewaren zodra je een lijst opslaat of oefent.",
    usage: "Gebruikt: %1. Ruimte over: %2.",
  },
  sync: {
    heading: "Synchroniseren via deze site",
    intro:
      "Je lijsten, herhalingen en toetsinstellingen op elk apparaat met dezelfde synchronisatiecode, via deze lijstensite, zonder account. De site bewaart ze versleuteld: hij kan ze niet lezen.",
    btnMake: "Maak een synchronisatiecode",
    made: "Je synchronisatiecode. Typ hem of scan het plaatje op je andere apparaat. Hij wordt alleen nu getoond: schrijf hem op als je later nog een apparaat wilt toevoegen.",
    qrLabel: "QR-code van de synchronisatiecode",
    lblCode: "Synchronisatiecode van je andere apparaat",
    btnJoin: "Synchroniseer met deze code",
    offered:
      "Dit adres bevat een synchronisatiecode. Dit apparaat ermee synchroniseren? Zijn lijsten en herhalingen worden gedeeld met elk apparaat dat de code heeft.",
    btnAccept: "Synchroniseer",
    btnDecline: "Nu niet",
    notACode:
      "Dat is geen synchronisatiecode: een code heeft 26 letters en cijfers, in groepjes zoals 7K3M-…",
    unknownCode:
      "Geen enkel apparaat synchroniseert met deze code. Vergelijk hem met de code die je andere apparaat toonde.",
    joined: "Dit apparaat synchroniseert met de lijstensite.",
    lastSynced: "Laatst gesynchroniseerd: %1.",
    never: "Nog niet gesynchroniseerd.",
    waiting: "Wijzigingen die nog verstuurd moeten worden: %1.",
    busy: "Bezig met synchroniseren…",
    btnSyncNow: "Synchroniseer nu",
    btnStop: "Stop met synchroniseren op dit apparaat",
    stopped: "Dit apparaat synchroniseert niet meer. Zijn lijsten en herhalingen blijven erop staan.",
    offline: "Dit apparaat is offline: wijzigingen wachten en gaan weg zodra het weer online is.",
    unreachable: "De lijstensite is nu niet bereikbaar: wijzigingen wachten tot de volgende synchronisatie.",
    refused: "De lijstensite weigerde de synchronisatie: %1",
    noDatabase:
      "Deze browser bewaart de synchronisatiegegevens niet, dus dit apparaat kan niet synchroniseren.",
  },
};
