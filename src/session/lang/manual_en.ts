/*
 * Builds the English help text as one HTML string, once, when the module loads. The pieces are
 * joined with nothing between them, so a piece that runs on into the next must end in its own
 * space, and line breaks are written out as tags; a piece before a heading needs neither. Sample
 * list lines go through `example`, one argument per line, and the outside link goes through
 * `externalLink`. Button and screen names are typed by hand in the prose rather than read from the
 * text table, so renaming a label there leaves the manual unchanged.
 */
import { escapeHtml } from "../../model/text.ts";
import { example, externalLink } from "./markup.ts";
import { englishListSite } from "./sites.ts";

/**
 * The pieces below are HTML, and template strings insert values as they are, so the host is
 * escaped here before the topics and comments sections use it. It is the host of the English site
 * and is fixed at load: choosing another website in the app does not change the name in this text.
 * Other values inserted into the prose need the same escaping, whereas the literal text is markup
 * already and must not be escaped as a whole, or its tags would appear as text.
 */
const host = escapeHtml(englishListSite.host);

/** The English manual, shown as rich text on the help screen. */
export const manual_en = [
  "<h2>Start page</h2>",
  "Parlivo helps you memorise vocabulary and anything else that comes as a question with an answer. ",
  "From the start page you find a test on the website, type one yourself, open a test stored on this ",
  "device, resume a test you saved, join a live quiz or write to us. ",
  "At the bottom you choose the language of the app; the new language is used after a restart.",

  "<h2>Topics</h2>",
  `The tests on ${host} are ordered by topic: languages and other school subjects. Choose a topic to `,
  "see its methods. Every test on the website has a short code next to it: type the code under ",
  "<b>Open a test via its code</b> and tap <b>Get</b> to open that test directly. ",
  "You can also choose here which website the tests come from.",

  "<h2>Methods</h2>",
  "A method is a book used at school. Every method shows how many tests it has; choose one to see them. ",
  "Where a topic holds several languages, a filter shows the methods of one language only.",

  "<h2>Tests</h2>",
  "The tests of a method are grouped by chapter. Of a chapter with many tests the first five are shown, ",
  "with a row that shows the rest. With <b>Filter</b> you see only the tests of a part, school type, ",
  "school year or date; <b>Most recent tests</b> shows the newest first. Tap a test to open it in the editor.",

  "<h2>Search</h2>",
  "Search finds topics, methods, tests, users, countries and publishers whose name holds the text you enter. ",
  "Enter at least three characters.",

  "<h2>Input and edit</h2>",
  "In the editor every line is one question: the question, ‘=’ and the answer. ",
  "Instead of ‘=’ you can type ‘@’. Several right answers are separated by ‘;’, and so are several ",
  "forms of the question. A remark between braces is shown with the question.",
  example("uno = one", "one; One = uno; Uno; 1", "dos = two  { remarks between brackets }"),
  "A line without ‘=’ is no question; a line just above a question can serve as its chapter heading. ",
  "The number on <b>Start test</b> is the number of questions found.<br /><br />",
  "Letters that your keyboard lacks are on the symbol keyboard (<b>Symbols</b> at the top right): ",
  "choose a language or the mathematical symbols, type with the keys and tap <b>Insert text</b>. ",
  "The text is inserted in the list at the cursor.",

  "<h2>Other question types</h2>",
  "<b>Multiple choice.</b> Put the choices between brackets, one after the other, and mark the right ",
  "one with ‘*’. Mark more than one for a question with several right choices, which must all be ticked.",
  example(
    "one = (uno*)(dos)(tres) { the * indicates the right answer }",
    "Bicycle factories in Amsterdam = (Simplex*)(Gazelle)(Burco*)(Fongers)(Germaan)",
  ),
  "<b>Grammar.</b> Ask several forms at once: every part between brackets holds a label, ‘=’ and the answer. ",
  "Each form gets a field of its own.",
  example("have = (I=have)(he=has)(we=have)"),

  "<h2>Formatting</h2>",
  "Questions, answers and remarks can be formatted with codes between square brackets:<br />",
  "[b]…[/b]: <b>bold</b><br />",
  "[i]…[/i]: <i>italic</i><br />",
  "[u]…[/u]: <u>underline</u><br />",
  "[s]…[/s]: <s>strike-through</s><br />",
  "[sup]…[/sup]: <sup>superscript</sup><br />",
  "[sub]…[/sub]: <sub>subscript</sub><br />",
  '[red]…[/red]: <font color="Red">red</font><br />',
  "[br]: a new line.<br /><br />",
  "The formatting is not part of the answer: you never type the codes in a test. ",
  `More about these codes: ${externalLink("https://en.wikipedia.org/wiki/BBCode", "BBCode on Wikipedia")}.`,

  "<h2>Comments</h2>",
  `Users of ${host} can comment on a test or a school. When a test has comments, a button under `,
  "the test in the editor shows them. Comments are written on the website.",

  "<h2>Stored tests</h2>",
  "<b>Save this test</b> in the editor stores the test on this device under a name. Stored tests are ",
  "under <b>Previously saved tests</b> on the start page and work without an internet connection. ",
  "There you open, rename or remove them; ticking several opens them one after the other. ",
  "Lists of the Vandrel desktop program (.vdl files) and your lists on Wrts are opened there too.",

  "<h2>Test</h2>",
  "Under <b>Test configuration</b> you choose:<br />",
  "<b>Test type</b>: translate, multiple choice, flash cards, dictation, consonants as a hint, ",
  "a puzzle of scrambled letters, the English Teacher (which checks every letter as you type) or a show ",
  "that runs by itself.<br />",
  "<b>Selection</b>: all questions, a random ten, or one part of ten.<br />",
  "<b>Ask</b>: the question, the answer, or both ways.<br />",
  "<b>Order</b>: as in the list, some shuffled, shuffled or reversed.<br />",
  "<b>Repetition</b>: whether and when wrong answers come back. Interval training asks every ",
  "question again after growing pauses, until you know it.<br />",
  "<b>Match</b>: which differences count as a mistake: capitals, punctuation, word order, numbers, ",
  "accents, spaces or text between brackets.<br /><br />",
  "<b>Options</b> holds the norm (the percentage of right answers that earns a pass) and the grading ",
  "system of your country.<br /><br />",
  "<b>Give a little hint</b> tells a bit more of the answer each time you tap it: its length, its first ",
  "letter, and so on.<br /><br />",
  "The check is strict. Was your answer right after all, for example a synonym? Tap ",
  "<b>Wait, this answer was correct</b>: the answer then counts as right, and you can accept it for the ",
  "rest of the test.<br /><br />",
  "With <b>Continue later</b> you save the test; <b>Resume saved test</b> on the start page picks it up ",
  "where you left it.",
].join("");
