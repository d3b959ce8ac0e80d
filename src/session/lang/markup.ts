// Building blocks of the rich texts in the language tables. Every value that is not written in
// the tables themselves (site addresses from the build) is escaped on its way in, so a table
// never holds markup that it did not mean.

import { escapeHtml } from "../../model/text.ts";

/** A link that opens the screen `screenId` as a dialog over the current one. */
export function screenLink(screenId: string, text: string): string {
  return `<a href="#${screenId}" data-screen="${screenId}">${text}</a>`;
}

/** A link to an outside address, opened in a new browser tab, never inside the app. */
export function externalLink(address: string, text: string): string {
  return `<a href="${escapeHtml(address)}" target="_blank" rel="external noopener noreferrer">${text}</a>`;
}

/** An example block: lines of list text, shown as typed (blanks kept). */
export function example(...lines: string[]): string {
  return `<pre class="example">${lines.map(escapeHtml).join("\n")}</pre>`;
}
