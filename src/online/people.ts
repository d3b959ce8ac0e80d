// The people side of a list site, each screen in a module of its own, fetched together at the first
// of them: a poster's lists, a school's lists and the comments.

export { posterView } from "./posterScreen.ts";
export { schoolView } from "./schoolScreen.ts";
export { commentsView } from "./commentsScreen.ts";
