export { tl_en } from "./en.ts";
export type { LanguageTable } from "./en.ts";
export { format } from "./format.ts";
export type { FormatValue } from "./format.ts";
export { englishListSite, dutchListSite } from "./sites.ts";
export type { ListSite } from "./sites.ts";
