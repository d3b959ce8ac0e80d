/*
 * Assembles the Dutch help text into a single HTML string at load time, from fragments joined
 * without a separator; a fragment that continues in the next therefore carries its own trailing
 * space. It is written separately from the English manual and does not match it heading by
 * heading: Wrts has a section of its own, and the test types and settings are explained under
 * subheadings after the general test section, where the English text sums them up in one section.
 * A change in how the app behaves may thus need edits in different places in the two manuals.
 */
import { escapeHtml } from "../../model/text.ts";
import { example, externalLink } from "./markup.ts";
import { dutchListSite } from "./sites.ts";

/**
 * Taken from the Dutch list site, so the topics and comments sections name that site and not the
 * English one. Escaping happens once, here, and both uses insert the result unchanged; escaping it
 * again there would turn an "&amp;" into "&amp;amp;". The constant must stay above the array,
 * which reads it while the module is loading. The numbers in the prose, such as at least six
 * different answers for multiple choice, blocks only above 12 questions and three wrong attempts
 * in the letter-by-letter test, are plain text, so they do not follow when the behaviour they
 * describe changes.
 */
const host = escapeHtml(dutchListSite.host);

/** The Dutch manual, shown as rich text on the help screen. */
export const manual_nl = [
  "<h2>Startpagina</h2>",
  "Met Parlivo leer je woordjes, en alles wat verder als vraag met antwoord te leren is. ",
  "Vanaf de startpagina zoek je een oefening op de website, maak je er zelf een, open je een oefening ",
  "die op dit apparaat is opgeslagen, hervat je een bewaarde overhoring, doe je mee met een quiz of ",
  "schrijf je ons een bericht. Onderaan kies je de taal van het programma; de nieuwe taal geldt na een herstart.",

  "<h2>Onderwerpen</h2>",
  `De oefeningen op ${host} zijn geordend per onderwerp: talen en andere schoolvakken. Kies een `,
  "onderwerp om de methodes te zien. Naast elke oefening op de website staat een korte code: typ die ",
  "bij <b>Open een oefening met de code</b> en tik op <b>Ophalen</b> om die oefening meteen te openen. ",
  "Hier kies je ook van welke website de oefeningen komen.",

  "<h2>Methodes</h2>",
  "Een methode is een boek dat op school wordt gebruikt. Bij elke methode staat hoeveel oefeningen ",
  "erbij horen; kies er een om ze te zien. Heeft een onderwerp meerdere talen, dan toont een filter de ",
  "methodes van één taal.",

  "<h2>Oefeningen</h2>",
  "De oefeningen van een methode staan per hoofdstuk. Van een hoofdstuk met veel oefeningen zie je de ",
  "eerste vijf, met een regel die de rest toont. Met <b>Filter</b> zie je alleen de oefeningen van een ",
  "deel, schooltype, leerjaar of datum; <b>Nieuwste oefeningen</b> toont de nieuwste eerst. Tik op een ",
  "oefening om hem in de vragenlijst te openen.",

  "<h2>Zoeken</h2>",
  "Zoeken vindt onderwerpen, methodes, oefeningen, gebruikers, scholen en uitgevers waarvan de naam de ",
  "ingevulde tekst bevat. Typ minstens drie tekens.",

  "<h2>Invoeren en bewerken</h2>",
  "In de vragenlijst is elke regel één vraag: de vraag, ‘=’ en het antwoord. In plaats van ‘=’ kun je ",
  "ook ‘@’ typen. Meerdere goede antwoorden scheid je met ‘;’, en zo ook meerdere vormen van de vraag. ",
  "Een opmerking tussen accolades wordt bij de vraag getoond.",
  example("one = een", "one; One = een; 1", "two = twee  { hints tussen accolades }"),
  "Een regel zonder ‘=’ is geen vraag; een regel direct boven een vraag kan als hoofdstuktitel dienen. ",
  "Het getal op <b>Start overhoring</b> is het aantal gevonden vragen.<br /><br />",
  "Tekens die je toetsenbord niet heeft, staan op het symbolentoetsenbord (<b>Symbolen</b> rechtsboven): ",
  "kies een taal of de wiskundige symbolen, typ met de toetsen en tik op <b>Tekst invoegen</b>. De tekst ",
  "komt bij de cursor in de lijst.",

  "<h2>Andere soorten vragen</h2>",
  "<b>Meerkeuze.</b> Zet de keuzes tussen haakjes achter elkaar en markeer de goede met ‘*’. Markeer ",
  "je er meer dan één, dan moeten alle goede keuzes worden aangevinkt.",
  example(
    "een = (one*)(two)(three) { de * geeft het goede antwoord aan }",
    "Fietsfabrieken in Amsterdam = (Simplex*)(Gazelle)(Burco*)(Fongers)(Germaan)",
  ),
  "<b>Grammatica.</b> Vraag meerdere vormen tegelijk: elk deel tussen haakjes bevat een label, ‘=’ en ",
  "het antwoord. Elke vorm krijgt een eigen invulveld.",
  example("hebben = (ik=heb)(hij=heeft)(wij=hebben)"),

  "<h2>Opmaak</h2>",
  "Vragen, antwoorden en opmerkingen kun je opmaken met codes tussen vierkante haken:<br />",
  "[b]…[/b]: <b>vet</b><br />",
  "[i]…[/i]: <i>cursief</i><br />",
  "[u]…[/u]: <u>onderstreept</u><br />",
  "[s]…[/s]: <s>doorgestreept</s><br />",
  "[sup]…[/sup]: <sup>superscript</sup><br />",
  "[sub]…[/sub]: <sub>subscript</sub><br />",
  '[red]…[/red]: <font color="Red">rood</font><br />',
  "[br]: een nieuwe regel.<br /><br />",
  "De opmaak hoort niet bij het antwoord: in een overhoring typ je de codes nooit. ",
  `Meer over deze codes: ${externalLink("https://nl.wikipedia.org/wiki/BBCode", "BBCode op Wikipedia")}.`,

  "<h2>Reacties</h2>",
  `Gebruikers van ${host} kunnen reageren op een oefening of een school. Heeft een oefening reacties, `,
  "dan toont een knop onder de oefening in de vragenlijst ze. Reacties plaats je op de website.",

  "<h2>Opgeslagen oefeningen</h2>",
  "<b>Bewaar deze oefening</b> in de vragenlijst slaat de oefening onder een naam op dit apparaat op. ",
  "Opgeslagen oefeningen staan bij <b>Eerder opgeslagen oefeningen</b> op de startpagina en werken zonder ",
  "internetverbinding. Daar open, hernoem of verwijder je ze; vink je er meer aan, dan worden ze na ",
  "elkaar geopend. Bestanden van het programma Vandrel (.vdl-bestanden) open je daar ook.",

  "<h2>Wrts</h2>",
  "Heb je woordenlijsten op Wrts, dan haal je ze op met <b>Oefening van Wrts halen</b> bij de opgeslagen ",
  "oefeningen. Log in met het e-mailadres en wachtwoord van je Wrts-account; het wachtwoord kan op dit ",
  "apparaat worden onthouden. Vink de lijsten aan die je wilt hebben. <b>Openen</b> zet ze samen in de ",
  "vragenlijst; <b>Synchroniseren</b> slaat elke lijst apart op dit apparaat op, zodat je hem ook zonder ",
  "internetverbinding kunt overhoren.",

  "<h2>Overhoring</h2>",
  "Bij <b>Instellingen overhoring</b> kies je de soort overhoring, de selectie, de richting, de volgorde, ",
  "de herhaling en de nauwkeurigheid. Onder <b>Opties</b> staan de norm en het beoordelingssysteem.<br /><br />",
  "<b>Geef een kleine hint</b> verklapt elke keer dat je erop tikt iets meer van het antwoord: de lengte, ",
  "de eerste letter, enzovoort.<br /><br />",
  "Het nakijken is streng. Was je antwoord toch goed, bijvoorbeeld een synoniem? Tik op ",
  "<b>Wacht, dit antwoord was goed</b>: het antwoord telt dan als goed, en je kunt het voor de rest van de ",
  "overhoring laten goedrekenen.<br /><br />",
  "Met <b>Later verder</b> bewaar je de overhoring; met <b>Bewaarde overhoring hervatten</b> op de ",
  "startpagina ga je verder waar je was gebleven.",

  "<h3>Tonen als screensaver</h3>",
  "De vragen en antwoorden komen vanzelf voorbij, zonder dat je iets typt. Je kiest hoe lang vraag en ",
  "antwoord te zien zijn; bij ‘Automatisch’ hangt dat af van de lengte van de tekst, en elke ronde gaat ",
  "het iets sneller. Met <b>Pauze</b> zet je de voorstelling stil.",

  "<h3>Flitskaarten</h3>",
  "Je ziet de vraag en bedenkt het antwoord. Tik op <b>Toon antwoord</b> en zeg daarna zelf of je het ",
  "wist: <b>Goed!</b> of <b>Fout..</b>.",

  "<h3>Dictee</h3>",
  "Het antwoord staat erbij en jij typt het over. Zo prent je de schrijfwijze in.",

  "<h3>Medeklinkers</h3>",
  "Achter de vraag staan de medeklinkers van het antwoord als geheugensteun; jij vult het hele antwoord in.",

  "<h3>Meerkeuze (3)</h3>",
  "Je kiest het goede antwoord uit drie mogelijkheden. De andere keuzes zijn antwoorden uit dezelfde ",
  "lijst die op het goede antwoord lijken. Een lijst heeft er minstens zes verschillende antwoorden voor nodig.",

  "<h3>Meerkeuze (4)</h3>",
  "Als Meerkeuze (3), maar met vier mogelijkheden.",

  "<h3>Puzzel</h3>",
  "Achter de vraag staan de letters van het antwoord door elkaar gehusseld; jij zet ze in de goede volgorde.",

  "<h3>Vertalen</h3>",
  "De gewone overhoring: je typt het antwoord op een open vraag. Dit is de aanbevolen soort.",

  "<h3>De Engelse leraar</h3>",
  "Elke letter wordt al gecontroleerd terwijl je typt. Typ je een verkeerd begin, dan wordt het veld ",
  "leeggemaakt; na drie verkeerde pogingen telt de vraag als fout.",

  "<h3>Selectie</h3>",
  "Overhoor alle vragen, een willekeurige selectie van 10 vragen, of één blok van 10 vragen. Blokken ",
  "zijn er bij lijsten van meer dan 12 vragen; zo leer je een lange lijst in delen.",

  "<h3>Overhoren</h3>",
  "<b>Vraag/antwoord</b> vraagt naar het antwoord, <b>Antwoord/vraag</b> naar de vraag (zonder hint: ",
  "de opmerkingen worden dan niet getoond). <b>Beide kanten op</b> kiest per vraag willekeurig een ",
  "richting; <b>Alle vragen beide kanten op</b> vraagt elke vraag in beide richtingen.",

  "<h3>Volgorde</h3>",
  "<b>Zoals in de lijst</b>, <b>Een beetje gehusseld</b> (vragen schuiven hooguit een paar plaatsen op), ",
  "<b>Gehusseld</b> of <b>Omgekeerd</b>.",

  "<h3>Herhaling</h3>",
  "<b>Foute antwoorden herhalen</b>: een fout beantwoorde vraag komt een paar vragen later terug. ",
  "<b>Fouten achteraf herhalen</b>: de fouten komen aan het eind terug. <b>Intervaltraining</b>: elke ",
  "vraag komt terug na steeds langere pauzes, tot je hem vaak genoeg goed hebt; een fout zet de vraag ",
  "weer terug. <b>Intervaltraining light</b> doet hetzelfde met minder herhalingen. ",
  "<b>Geen herhaling</b>: elke vraag komt één keer.",

  "<h3>Nauwkeurigheid</h3>",
  "Kies welke verschillen als fout tellen. Wat je niet aanvinkt, wordt niet nagekeken:<br />",
  "<b>Hoofdletters</b>: ‘Parijs’ en ‘parijs’ zijn verschillend.<br />",
  "<b>Leestekens</b>: punten, komma’s, vraagtekens en dergelijke tellen mee.<br />",
  "<b>Woordvolgorde</b>: dezelfde woorden in een andere volgorde zijn fout.<br />",
  "<b>Cijfers</b>: cijfers in het antwoord tellen mee.<br />",
  "<b>Accenten</b>: ‘café’ en ‘cafe’ zijn verschillend.<br />",
  "<b>Spaties</b>: een spatie te veel of te weinig is fout.<br />",
  "<b>Tekst tussen haakjes</b>: ook wat tussen ronde haakjes staat, moet je invullen.",

  "<h3>Norm</h3>",
  "De norm is het percentage goede antwoorden waarvoor je een voldoende (een 6) krijgt. Bij een norm van ",
  "60 is elk procent goed een tiende punt; bij een hogere norm moet je meer goed hebben voor een voldoende.",

  "<h3>Beoordelingssysteem</h3>",
  "Het cijfer kan worden getoond in het systeem van je land: Amerikaans en ECTS (F tot A), Frans (0 tot 20), ",
  "Duits (6 tot 1), Nederlands (1 tot 10), Bulgaars (3 tot 6), Mexicaans (0 tot 100), Australisch (E tot A), ",
  "Chinees en Japans (F tot A) en Russisch (1 tot 5).",
].join("");
