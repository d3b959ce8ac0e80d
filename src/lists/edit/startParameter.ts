// The start parameter "test": the id of an online list to open, given in the address the app was
// opened with ("?test=1234"), as the list site's "Practise this test" link has it.

import type { AppPage } from "../../platform/page.ts";

/** What the address the app was opened with asks it to do at once: open an online list. */
export interface StartRequest {
  readonly kind: "openList";
  readonly listId: number;
}

/**
 * The start request, taken out of the address: whoever takes it has it, and it is then gone, so
 * that it takes the place of no list chosen later in the run, nor after a reload.
 */
export function takeStartRequest(page: Pick<AppPage, "takeStartParameter">): StartRequest | undefined {
  const listId = startListId(page.takeStartParameter("test"));
  return listId === undefined ? undefined : { kind: "openList", listId };
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The list id that the parameter's value names; undefined for a missing or non-numeric value. */
export function startListId(value: string | null): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}
