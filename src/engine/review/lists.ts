// The identities of lists in the review book. A module of its own, importing nothing, so that the
// screens that name a list (open, save, edit) need none of the review code for it.

/** The identity of a list saved on the device under `name`. */
export function savedListIdentity(name: string): string {
  return "saved:" + name;
}

/** The identity of an online list of a data source ("en", "nl"). */
export function onlineListIdentity(source: string, id: number | string): string {
  return "online:" + source + ":" + String(id);
}

/** The saved name in a saved list's identity, or undefined for any other list. */
export function savedNameOf(list: string): string | undefined {
  return list.startsWith("saved:") ? list.slice(6) : undefined;
}
