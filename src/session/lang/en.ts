import { manual_en } from "./manual_en.ts";
import { escapeHtml } from "../../model/text.ts";
import { externalLink, screenLink } from "./markup.ts";
import { englishListSite as site } from "./sites.ts";

// Texts shown as rich text use "<br />" for line breaks; the welcome text and the tweets are plain
// text with real line breaks. "%1" to "%5" are filled in by `format`.

const host = escapeHtml(site.host);

/**
 * The English language table: every text the user sees, by section, group and key, plus the few
 * settings that depend on the language (section `config`). Its shape is the type of every table.
 */
export const tl_en = {
  config: {
    language: {
      loc: "en-US",
      code: "en",
    },
    /** Position of the Greek layout in the English keyboard table. */
    defaultKeyboard: 6,
    defaultTestSettings: "AAQMTR6BUMOSC...",
  },
  global: {
    welcome: [
      "Enter the questions and click ‘test’.",
      "",
      "Example:",
      "uno = one",
      "dos = two  { remarks between brackets }",
      "tres = three; 3",
      "cuatro = four; 4",
      "",
      "Use ‘@’ to enter the separation symbol.",
      "No time or inspiration?",
      "Browse the library with tests added by other students!",
      "",
    ].join("\n"),
    connect_error: "Something went wrong while making the internet connection to %1.",
    ok: "OK",
    cancel: "Cancel",
    explain: "Explanation",
  },
  framework: {
    loading: "Loading...",
    loadError: "The page could not be loaded.",
    backBtn: "Back",
    closeBtn: "Close",
    collapseQueText: "click to collapse contents",
    expandQueText: "click to expand contents",
    clearBtnText: "Clear text",
  },
  home: {
    title: "Parlivo",
    info: "Welcome to Parlivo",
    explain:
      "<b>Welcome to Parlivo!</b><br />Parlivo helps you learn vocabulary: words and their translations, " +
      "but also dates, definitions or anything else that comes as a question with an answer.<br /><br />" +
      "The manual is behind the <b>Help</b> button at the top right.<br /><br />" +
      `To begin, you need a list. Download one of the many tests on ${host}: browse the topics or search. ` +
      "Or open a test that you stored on this device earlier, which also works without an internet connection.",
    btnHelp: "Help",
    instruction: "Choose one of the following options",
    btnCategories: "Browse topics",
    btnSearch: "Search on %1",
    btnEdit: "Create a test manually",
    btnOpen: "Previously saved tests",
    btnResumeTest: "Resume saved test",
    btnQuizOverview: "Quizzes",
    btnContact: "Contact us",
    language: {
      id: "Language of software:",
      changed: "Please restart Parlivo to activate the new language.",
    },
  },
  help: {
    title: "Manual",
    info: "Manual Parlivo",
    text: manual_en,
  },
  search: {
    title: "Search on %1",
    titleWithoutDatasource: "Search",
    info: "Enter a search",
    explain:
      `Search the library of ${host}: topics, methods, tests, users, countries and publishers. ` +
      "Enter at least three characters and tap <b>Find</b>. The results are grouped by kind; " +
      "tap one to open it.",
    caption: "Search for:",
    btnText: "Find",
    termTooShort: "The search text is too short; make it more specific to get better results.",
    noResults: "No results found.",
    categories: "Topics",
    books: "Methods",
    lists: "Tests",
    posters: "Users",
    schools: "Countries",
    publishers: "Publishers",
  },
  categories: {
    title: "Topics",
    info: "Select your language or topic",
    explain:
      `The tests on ${host} are ordered by topic: mostly languages, but also school subjects ` +
      "such as history or biology. Choose a topic to see its methods (the books used at school).<br /><br />" +
      "The website shows a short code next to every test. Type that code below and tap <b>Get</b> " +
      "to open the test at once.<br /><br />" +
      "At the bottom you choose the website that the tests come from.",
    openByCode: "Open a test via its code:",
    codeEmpty: "You need to enter the code shown on the website, next to the test you want to get.",
    codeInvalid:
      "The code you entered, does not exist. Dit you replaced an L for a 1? Can you check the code?",
    btnOpen: "Get",
    dataSource: "Get tests from website:",
  },
  books: {
    title: "Methods",
    info: "Select your method",
    explain:
      "These are the methods (books) of the chosen topic, with the number of tests of each. " +
      "Choose your method to see its tests, ordered by chapter. For a language topic you can " +
      "show the methods of one language only.",
    explainByPublisher:
      "These are the methods of one publisher, with the number of tests of each. Choose a method to see its tests.",
    language: "Filter for language:",
  },
  lists: {
    title: "Tests",
    info: "Select your test",
    explain:
      "These are the tests of this method, ordered by chapter. Tap a test to open it in the editor, " +
      "where you start practising.<br /><br />" +
      "Under <b>Filter</b> you show only the tests of one part, school type, school year or date. " +
      "<b>Most recent tests</b> shows the newest tests first.",
    explainByPoster:
      `These are the tests and methods that this user added to ${host}. Tap a test to open it. ` +
      "<b>Tests from country fellows</b> shows the tests of the user's school or country.",
    explainBySchool:
      "These are the tests added by users from this school or country, and its most active posters. " +
      "Tap a test to open it, or a poster to see all of their tests.",
    filter: "Filter",
    filterPart: "Part:",
    filterSchoolType: "School type:",
    filterSchoolYear: "School year:",
    filterDate: "Date:",
    filterNone: "No filter",
    more: "...more tests with number ‘%1’",
    moreLists: "More tests",
    activePosters: "Most active posters",
    chapters: "Tests %1",
    btnOpenListsBySchool: "Tests from country fellows",
    btnShowPublisher: "More of this publisher",
    btnListsRecent: "Most recent tests",
  },
  listsRecent: {
    info: "Select your test",
    explain: "These are the tests added last to this method, the newest first. Tap a test to open it.",
  },
  edit: {
    title: "Questions",
    info: "Edit the test",
    explain:
      "Type or paste the questions, one per line, with ‘=’ between the question and the answer, " +
      "for example <i>uno = one</i>. Then tap <b>Start test</b>; the number behind it is the number " +
      "of questions found.<br /><br />" +
      "<b>Save this test</b> stores the test on this device, so that you can practise it later, " +
      "also without an internet connection.<br /><br />" +
      `Letters that your keyboard lacks, such as accents, Greek or Cyrillic, are on the ${screenLink("pageEditSettings", "symbol keyboard")}.<br /><br />` +
      `Multiple choice, grammar questions and formatting are explained in the ${screenLink("pageHelp", "manual")}.`,
    settings: "Symbols",
    caption: "Questions:",
    date: "Submitted %1",
    submittedBy: "Added by %1",
    vote: "Rating %1 (number of votes: %2)",
    test: "Start test",
    save: "Save this test",
    moreOfPoster: "More from this poster",
    link: `Open on ${host}`,
  },
  keyboard: {
    title: "Keyboard",
    info: "Enter foreign characters",
    explain:
      "Add characters that your own keyboard lacks. Choose a language, or the mathematical symbols, " +
      "type with the keys below and tap <b>Insert text</b>: the text goes into your list at the cursor.",
    language: "Language:",
    preview: "Example:",
    btnSubmit: "Insert text",
  },
  open: {
    title: "Your stored tests",
    info: "Manage your stored tests",
    explain:
      "Tests stored on this device can be practised without an internet connection. " +
      "Tick one or more tests and tap <b>Open</b> to put them in the editor, one after the other. " +
      "<b>Rename</b> renames the first ticked test, <b>Remove</b> deletes the ticked tests.<br /><br />" +
      "To store a test, tap <b>Save this test</b> in the editor.<br /><br />" +
      "<b>Open a file</b> opens a list file of the Vandrel desktop program (.vdl), a list text or a table of a spreadsheet or another site (.txt, .csv, .tsv) or a flashcard deck (.apkg).",
    noSupport: "Unfortunately this device doesn’t support local storage.",
    noFiles: "Your storage is empty.",
    btnOpen: "Open",
    btnOpenFromOtherSource: "Open a file",
    uploadFileFirst: "Please upload a file before continuing.",
    invalidFileFormat: "Unable to open file. Unrecognized file format.",
    btnRename: "Rename",
    btnDelete: "Remove",
    btnWrts: "Get test from Wrts",
    noCheckedFiles: "You have to select one or more tests.",
    rename: "Rename",
    lblNewFileName: "Name of test:",
    noOriginalName: "This name is already given to an existing test.",
    confirmDelete: "Are you sure you want to delete the selected file(s)?",
    confirmDeleteWarn: "It is not possible to undo this action.",
  },
  save: {
    title: "Save",
    info: "Store this test on your device",
    caption: "Name:",
    btnSave: "Save",
    noFileName: "Please enter a file name.",
    confirmOverwrite: "The file ‘%1’ exists, do you want to overwrite this file?",
    confirmOverwriteWarn: "It is not possible to undo this action.",
    btnOverwrite: "Overwrite",
    error:
      "There was a problem saving the file - is the drive full?<br />You might create some space by deleting old tests.",
    done: "The file ‘%1’ has been saved.",
  },
  review: {
    btnReview: "Review due words (%1)",
    title: "Review due words",
    unavailable:
      "Your reviews cannot be kept on this device, so the words you practise are not scheduled for review. Your lists and tests work as before.",
    heading: "Reviews",
    explain:
      "Every answer in a test of a saved or online list is remembered, and the home screen offers the words that are due for review. To take your reviews to another device, export them here and import the file there.",
    btnExport: "Export reviews",
    btnImport: "Import reviews",
    exported: "Your reviews have been saved to the file ‘%1’.",
    imported: "Imported: %1 reviewed words and %2 answers.",
    importedSkipped: "Imported: %1 reviewed words and %2 answers. %3 damaged records were passed over.",
    notAReviewFile: "This file holds no reviews of Parlivo.",
    btnSchedule: "Review schedule",
    scheduleTitle: "Review schedule",
    scheduleInfo: "Your reviews day by day",
    known: "Words you know: %1 of %2",
    dueToday: "Due today: %1",
    chartLabel: "Words due on each of the next 30 days",
    chartToday: "today",
    chartDays: "in 30 days",
    measured: "Your retention: %1 of %2 answers right",
    measuredNone: "Your retention: not measured yet",
    fittedHeading: "Your schedule",
    fittedFigures: "Fitted to your %1 answers: prediction error %2 (the standard schedule: %3)",
    fittedNone:
      "The standard schedule. It is fitted to you once you have given about 1,500 answers; you have given %1.",
    btnFit: "Fit to my answers now",
    fitting: "Fitting…",
    fitDone: "The schedule has been fitted to your answers.",
    fitKept: "Fitting gained nothing yet: the standard schedule stays.",
    settingsHeading: "Settings",
    retention: "Retention to aim for (%)",
    reviewsPerDay: "Reviews per day at most",
    newPerDay: "New words per day at most",
    btnSave: "Save settings",
    saved: "The settings have been saved.",
    gradeAgain: "Again",
    gradeHard: "Hard",
    gradeGood: "Good",
    gradeEasy: "Easy",
  },
  wrts: {
    title: "Wrts",
    info: "Get a test from Wrts",
    explain:
      "Wrts is a website on which you make and practise your own word lists. Sign in with your Wrts " +
      "account to see your lists here. <b>Open</b> puts the ticked lists in the editor; <b>Sync</b> " +
      "stores them on this device, so that you can use them without an internet connection.",
    noFiles: "No tests found in Wrts.",
    noTitle: "No title",
    btnLogin: "Sign in",
    /** Shown once signed in: %1 the account (its e-mail address). */
    signedIn: "Signed in as %1",
    btnLogout: "Sign out",
    btnOpen: "Open",
    btnDownload: "Sync",
    noCheckedFiles: "Select at least one test to download.",
    syncError:
      "The test ‘%1’ could not be stored on this device: there was a problem saving the file - is the drive full?<br />You might create some space by deleting old tests.",
    login: {
      info: "Connect to Wrts",
      username: "Email address:",
      password: "Password:",
      rememberPassword: "Remember password on this device",
      btnLogin: "Sign in",
    },
  },
  comments: {
    title: "Comments",
    info: "Suggestions and comments",
    explain: `These are the comments on this test or school, added by users of ${host}. Comments are written on the website.`,
    comments_1: "Show comment",
    comments: "Show %1 comments",
  },
  test: {
    title: "Test",
    info: "A new test has been started",
    explain:
      "Type the answer and tap <b>Check</b> or press Enter. A wrong answer is shown under the right one, " +
      "with the differences marked, and comes back later in the test.<br /><br />" +
      "Under <b>Test configuration</b> you choose the kind of test, which questions are asked, in which " +
      "direction and order, and how mistakes are repeated. <b>Match</b> sets how strictly answers are " +
      "checked, for example whether capitals or accents count. The norm and the grading system are " +
      "under <b>Options</b>. After each test you get a suggestion for the next one.<br /><br />" +
      "Was a right answer judged wrong, for example a synonym? Tap <b>Wait, this answer was correct</b>. " +
      "Stuck? <b>Give a little hint</b> shows a bit more of the answer each time.<br /><br />" +
      `More in the ${screenLink("pageHelp", "manual")}.`,
    settings: "Options",
    testSettings: "Test configuration",
    hideSettings: "Start test",
    noQuestions: "You need to add questions first.",
    question: "Question %1 of %2:",
    answer: "Answer:",
    dictation: "Enter:",
    btnCheck: "Check",
    answerCorrectCaption: "Correct!",
    answerCorrect:
      "Score: %1.<br />The question was: %2%3.<br />Your answer: %4.%5<br />You gave the right answer!",
    answerCorrectAlternative: " (and %1)",
    answerCorrectAlso: "Also correct was:",
    answerOr: "or",
    answerWrongCaption: "Wrong...",
    answerWrong: "Score: %1.<br />The question was: %2.<br />%3",
    givenAnswer: "Your answer:",
    correctAnswer: "Correct answer:",
    /** Read out before each run of a difference in the rows (the cells show it by colour and line). */
    differences: {
      missing: "missing:",
      extra: "too many:",
      changed: "different:",
      gap: "gap",
    },
    btnMarkCorrect: "Wait, this answer was correct",
    markCorrectLog: "The answer ‘%1’ for question ‘%2’ is marked as correct.",
    tts: "Speech",
    activateTts: "Pronounce questions",
    btnRepeatQuestion: "Listen to question",
    btnPreviousAnswer: "Previous answer",
    englishTeacherError:
      "Too bad. The (beginning of the) answer you want to enter does not match the correct answer.<br />Try again.<br /><br />You can try %1 more time(s).",
    done10:
      "The test is succesfully completed.<br /><br />Score: 10.<br /><br />Congratulations, you have mastered the exercise. All the answers were good!",
    doneOK:
      "The test is succesfully completed.<br /><br />Score: %1.<br /><br />%2 of %3 answers were correct, you have learned well.",
    done: "The test is completed, but you need better practice.<br /><br />Score: %1.<br /><br />%2 of %3 answers were correct.",
    btnSaveTest: "Continue later",
    saveTestMsg: "Do you want to save the test so you can resume it later?",
    saveTestDone:
      "The test state has been stored and can be resumed later. Go to the home screen to start this test.",
    saveTestFailed:
      "The test could not be saved: this device has no room left to store it.<br />The test goes on. Remove some stored tests to make room, and try again.",
    saveTestLoad: "The saved test has been started. Good luck!",
    btnHint: "Give a little hint",
    hints: {
      chars1: "The answer consists of one character, that should be easy!",
      chars2: "The answer consists of %1 characters...",
      begin: "The answer starts with %1...",
      begin_end: "The answer consists of %1 characters, starts with ‘%2’ and ends with ‘%3’...",
    },
    errors: {
      title: "Wrong answers",
      none: "Nothing to show, test was just started.",
      count0: "Questions you know (%2)",
      count: "%1x wrong (%2)",
      countMore: "More than 10x wrong (%2)",
      all: "All mistakes",
    },
    suggest: {
      title: "Suggestion:",
      good: {
        ttFC: "You should now try the type of ‘Multiple Choice’.",
        ttMC: "You should select the test type ‘Test’ for open questions now.",
        orAE: "You could now make the order of the questions ‘Random’.",
        slPT: "You could now enlarge the selection to all the questions.",
        ttTT: "You are doing great! Test one more time, with the method ‘The English Teacher’!",
      },
      bad: {
        slAL: "You could divide the questionnaire into smaller parts at ‘Selection’.",
        ttDC: "A dictation is perfect to memorize the answers. You should set the checking less precise.",
        ttMC: "You could start with a dictation first, writing is a good start to memorize the answers.",
        rtNI: "Maybe it is a good idea to select interval training? Wrong answers are repeated more often.",
        ttTT: "You might try the test type ‘Multiple Choice’ or you can set the matching a little less strict.",
      },
    },
  },
  settings: {
    title: "Settings",
    info: "Change test or grading system",
    selection: {
      id: "Selection:",
      complete: "All questions",
      randomTest: "Random selection of 10 questions",
      block: "Part %1 of 10 questions",
      blockLast: "Last part",
    },
    ask: {
      id: "Ask:",
      answerQuestion: "Answer/question",
      answerQuestionNoHint: "Answer/question without hint",
      questionAnswer: "Question/answer",
      bothWays: "Both ways",
      bothWaysAll: "All questions both ways",
    },
    order: {
      id: "Order:",
      asInList: "As in list",
      randomLight: "Some shuffled",
      random: "Shuffled (recommended)",
      reversed: "Reversed",
    },
    type: {
      id: "Test type:",
      show: "Show as screensaver",
      flashcards: "Flash cards",
      dictation: "Dictation",
      consonants: "Consonants",
      multipleChoice3: "Multiple choice (3)",
      multipleChoice4: "Multiple choice (4)",
      puzzle: "Puzzle",
      test: "Translate (recommended)",
      englishTeacher: "English Teacher",
    },
    repetition: {
      id: "Repetition:",
      none: "No repetition",
      intervalTraining: "Interval training (recommended)",
      intervalTrainingLight: "Interval training light",
      repeatErrors: "Repeat wrong answers",
      repeatErrorsEnd: "Repeat mistakes afterwards",
    },
    tolerance: {
      id: "Match:",
      noneChecked: "Not exact",
      checkCase: "Check case",
      checkMarks: "Check punctuation (!?)",
      checkWordOrder: "Check word order",
      checkNumbers: "Check numbers (123)",
      checkAccents: "Check accents (áë)",
      checkSpaces: "Check spaces",
      checkBrackets: "Check text between brackets",
    },
    norm: "Norm:",
    gradingsystem: {
      id: "Grading system:",
      us: "American (F-A)",
      eu: "European Credit Transfer and Accumulation System / ECTS (F-A)",
      fr: "French (0-20)",
      nl: "Dutch (1-10)",
      bg: "Bulgarian (3-6)",
      mx: "Mexican (0-100)",
      au: "Australian (E-A)",
      cn: "Chinese (F-A)",
      ru: "Russian (1-5)",
      jp: "Japanese (F-A)",
      de: "German (6-1)",
    },
    showSmile: "Display smile",
    btnSave: "Save",
  },
  show: {
    title: "Show",
    info: "Learn without typing",
    duration: {
      id: "How to display?",
      auto: "Automatic",
      set1: "Question 4s, both 4s, answer 4s",
      set2: "Show both for 6 seconds",
      set3: "Question 8s, both 4s, answer 1s",
      set4: "Question 10s, both 10s, answer 10s",
    },
    btnPause: "Pause",
    btnPauseResume: "Resume",
  },
  flashCards: {
    title: "Flash cards",
    info: "Think of the correct answer",
    btnShow: "Show answer",
    btnCorrect: "Correct!",
    btnWrong: "Wrong..",
    score: "Score: %1",
  },
  testFinished: {
    title: "Test finished",
    info: "End of the test",
    btnRepeat: "Repeat this test",
    btnViewErrors: "View mistakes",
    btnRepeatErrors: "Test these mistakes",
    btnTweetResult: "Post this result on Twitter",
    tweet: `Just finished a test on #Parlivo: %1.\n%2 of the %3 answers were correct!\n${site.base} #vocabulary`,
  },
  markCorrect: {
    title: "Previous answer was correct",
    info: "Mark given answer as correct",
    text: "The question was ‘%1’, the correct answer ‘%2’.<br /><br />Do you want to mark your answer, ‘%3’, as correct too?",
    addAsCorrect: "Add this answer as correct answer?",
  },
  quizOverview: {
    title: "Quiz",
    info: "Select a quiz to join",
    explain:
      "In a quiz you play live against other players. All players get the same random selection of " +
      "10 multiple-choice questions from one test, at the same moment, and after each question you " +
      `see the ranking.<br /><br />Quizzes are organised on ${host}. Choose a quiz below to join it.`,
    joinCode: "Join code:",
    btnJoinCode: "Find quiz",
    noQuizzes:
      "There is no quiz to join at the moment.<br /><br />" +
      `You can organise one yourself on ${host}: choose a test there and start a quiz with it. ` +
      "Then ask your friends to join.",
  },
  quiz: {
    infoOpen: "Join a quiz",
    joinDesc: "You can join the quiz ‘%1’, organised by %2.",
    enterName: "Enter your name:",
    btnJoin: "Join",
    errorEmptyName: "The name needs to be entered.",
    infoWait: "Wait for start",
    waitDesc:
      "You have joined the quiz. Now wait until %1 starts it.<br /><br />" +
      "More players can still join, in this app or on the " +
      `${externalLink(site.quizPage, `quiz page of ${host}`)}.<br /><br />` +
      "As soon as %1 starts the quiz, the countdown begins.",
    players: "Players (%1):",
    waitLeftPlayers: "These players probably already left the quiz:",
    messages: "Messages:",
    btnPostMessage: "Shout!",
    errorEmptyMessage: "No message to submit.",
    infoStart: "Good luck!",
    countDown: "The quiz starts in %1 seconds...",
    countDown1: "Loading first question...",
    ranking: "Ranking:",
    questionWas: "Question %1 of %2 was:",
    questionOf: "Question %1 of %2",
    timeLeft: "%1 s left",
    answerWas: "answer:",
    givenAnswer: "your answer:",
    rankingFinal: "The quiz is finished.<br />The final score is:",
    btnTweetResult: "Add result to Twitter",
    tweet: `Quiz on #Parlivo\n%1\n${site.quizPage} #${site.hashtag} #quiz`,
    infoEnd: "End",
    btnReconnect: "Reconnect",
    errorUnknown: "An unknown error occurred while administrating the quiz.",
  },
  exchange: {
    tableTitle: "Make a list of this table?",
    tableExplain:
      "%1 rows of %2 columns, separated by %3. Pick the columns of the questions and the answers.",
    separators: { tab: "tabs", semicolon: "semicolons", comma: "commas" },
    lblSeparator: "Separated by",
    lblAlternatives: "A “;” in a cell separates alternatives (as in “house; home”)",
    lblQuestion: "Questions",
    lblAnswer: "Answers",
    lblRemark: "Remarks",
    noColumn: "(none)",
    column: "Column %1",
    lblHeader: "The first row holds the names of the columns",
    preview: "The first rows",
    ragged: "Some rows do not have %1 columns like the others (row %2). Check the columns before you go on.",
    btnConvert: "Make a list",
    btnPasteAsIs: "Paste as it is",
    added: "%1 items were added to the list.",
    opened: "%1 items were opened from ‘%2’.",
    skipped: "%1 rows without a question or an answer were left out.",
    deckTitle: "Open a flashcard deck",
    lblDeck: "Deck",
    deckNotes: "%1 (%2 notes)",
    lblNoteType: "Note type",
    btnOpenDeck: "Open deck",
    media: "%1 pictures and sounds of the package were left out: lists hold text only.",
    otherNoteTypes: "%1 notes of other note types in this deck were left out.",
    errEmpty: "This file is empty.",
    errBinary:
      "This file holds no text. Open a list text, a table (.csv, .tsv or .txt), a list file of Vandrel (.vdl) or a flashcard deck (.apkg).",
    errEncoding:
      "The characters of this file are written in an encoding that Parlivo cannot read. Save it as UTF-8 (in a spreadsheet: “CSV UTF-8”) and open it again.",
    errNoList: "This file holds no list and no table of questions and answers.",
    errNoItems: "No list was made: no row has both a question and an answer in the chosen columns.",
    errTooLarge:
      "This file is %1 MB; Parlivo opens files of up to %2 MB. Export the deck without its pictures and sounds and open it again.",
    errNotZip:
      "This file is no flashcard deck: a deck package (.apkg) is a zip file that the flashcard app exports.",
    errNoCollection: "This zip file holds no collection of cards, so it is no flashcard deck.",
    errNoNotes: "This flashcard deck holds no notes.",
    errNewFormat:
      "This deck is in the newer compressed format and could not be unpacked. Export it again with the setting “Support older versions” ticked.",
    errDamaged: "This flashcard deck is damaged and cannot be read.",
    btnExport: "Export",
    exportTitle: "Export the list",
    btnText: "List text (.txt)",
    btnCsv: "Spreadsheet (.csv)",
    btnDeck: "Flashcard deck (.apkg)",
    exported: "The list has been saved to the file ‘%1’.",
    nothingToExport: "There is nothing to export: the list holds no items.",
    btnExportResult: "Export the result (.csv)",
    resultColumns: {
      question: "question",
      answer: "answer",
      given: "answer given",
      result: "result",
      wrong: "times wrong",
    },
    right: "right",
    wrong: "wrong",
  },
  contact: {
    title: "Contact us",
    info: "Let us know what you think!",
    explain:
      "Tell us what you think of Parlivo, what could be better or what went wrong. We read every " +
      "message, but we cannot always answer.<br /><br />" +
      "Reporting a fault? Tell us what you did, what you expected and what happened instead, and on " +
      "which device.<br /><br />" +
      `A mistake in a test itself is best reported to its poster, with a comment on ${host}.`,
    lblBody: "If you are happy, add a review. If you have questions, suggestions or issues, let us know:",
    lblName: "Your name:",
    lblEmail: "Email address:",
    btnSend: "Send",
    errorEmptyBody: "You need to enter a message first!",
    errorEmptyName: "Your name is required - can be an alias.",
    errorEmptyEmail:
      "We don’t store the email address, but you need to enter a valid address, in order to get an answer.",
    done: "The message has been send succesfully.<br />Thanks for your message!",
  },
  keep: {
    heading: "Storage on this device",
    kept: "This browser keeps your lists and reviews: it does not clear them to make room.",
    refused:
      "This browser did not agree to keep your lists and reviews, so it may clear them when room runs short or after some weeks without a visit. Sync them with the list site or export them (both on this screen) to keep a copy.",
    notYet:
      "Your lists and reviews are stored in this browser. It is asked to keep them when you first save a list or practise.",
    usage: "Used: %1. Room left: %2.",
  },
  sync: {
    heading: "Sync with this list site",
    intro:
      "Your lists, reviews and test settings on every device that has the same sync code, through this list site, without an account. The site keeps them sealed: it cannot read them.",
    btnMake: "Make a sync code",
    made: "Your sync code. Type it or scan the picture on your other device. It is shown only this once: write it down if you want to add a device later.",
    qrLabel: "QR code of the sync code",
    lblCode: "Sync code from your other device",
    btnJoin: "Sync with this code",
    offered:
      "This address carries a sync code. Sync this device with it? Its lists and reviews will be shared with every device that has the code.",
    btnAccept: "Sync",
    btnDecline: "Not now",
    notACode: "That is not a sync code: a code has 26 letters and digits, in groups such as 7K3M-…",
    unknownCode: "No device syncs with this code. Check it against the code your other device showed.",
    joined: "This device syncs with the list site.",
    lastSynced: "Last synced: %1.",
    never: "Not synced yet.",
    waiting: "Changes waiting to be sent: %1.",
    busy: "Syncing…",
    btnSyncNow: "Sync now",
    btnStop: "Stop syncing on this device",
    stopped: "This device syncs no more. Its lists and reviews stay on it.",
    offline: "This device is offline: changes wait and go out once it is online again.",
    unreachable: "The list site cannot be reached just now: changes wait and go out at the next sync.",
    refused: "The list site refused the sync: %1",
    noDatabase: "This browser does not keep the sync record, so this device cannot sync.",
  },
};

/** The shape shared by all language tables; string values are widened so other languages fit. */
export type LanguageTable = typeof tl_en;
