// The library's browsing screens, each in a module of its own and fetched together, at the first of
// them: whoever opens one of them goes on to the next.

export { topicsView } from "./topicsScreen.ts";
export { booksView } from "./booksScreen.ts";
export { publisherBooksView } from "./publisherBooksScreen.ts";
export { listsView } from "./listsScreen.ts";
export { recentListsView } from "./recentListsScreen.ts";
