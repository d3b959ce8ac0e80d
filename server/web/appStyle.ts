// The look of the server's own pages: the app's colour tokens (light and dark, read once from the
// app's style sheet so that both stay one) and a few rules in the app's manner.

import fs from "node:fs";

/**
 * Cuts the first two ":root" blocks out of the style sheet's text and joins them into one string,
 * without parsing the CSS. It runs while the module loads, so a style sheet that cannot be read
 * makes the import fail.
 */
function appTokens(): string {
  const css = fs.readFileSync(new URL("../../src/ui/styles/base.css", import.meta.url), "utf8");
  // With the g flag, match gives the whole blocks in file order, or null when there are none. The
  // light block must therefore stand first and the dark one second; a third is ignored. A "}"
  // inside a block, even in a comment, would end the match there.
  const [light, dark] = css.match(/:root\s*\{[^}]*\}/g) ?? [];
  // The match leaves out whatever surrounds a block, so the dark one is wrapped in its media query
  // again. Without that it would override the light colours for everyone, having the same selector
  // and coming later.
  return `${light ?? ""}${dark ? `@media (prefers-color-scheme: dark){${dark}}` : ""}`;
}

/** The app's colour tokens, light and dark. */
export const tokens = appTokens();

/**
 * The tokens come first and the rules below use them by name, so a custom property renamed in the
 * app's style sheet must be renamed here too.
 */
export const pageStyle = `${tokens}
*{box-sizing:border-box}
body{font-family:var(--font);margin:0;background:var(--bg);color:var(--text);line-height:1.45}
main{margin:0 auto;max-width:56rem;padding:1rem}
header.bar{background:var(--brand);color:var(--on-brand);padding:.75rem 1rem;display:flex;gap:1rem;align-items:center;flex-wrap:wrap}
header.bar h1{margin:0;font-size:1.25rem;flex:1}header.bar a{color:var(--on-brand)}
h1{font-size:1.5rem}h2{font-size:1.15rem;margin:0 0 .5rem}
a{color:var(--link)}
.card{background:var(--surface);border:1px solid var(--border);border-radius:var(--radius);padding:1rem;margin:0 0 1rem}
.grid{display:grid;gap:1rem}@media (min-width:60rem){.grid{grid-template-columns:1fr 1fr}.grid .wide{grid-column:1/-1}}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid var(--border);padding:.45rem;text-align:left;vertical-align:top}
@media (max-width:30rem){td,th{padding:.4rem .2rem;font-size:.9rem}}td.num{white-space:nowrap}
form.inline{display:inline}label{display:block;margin:.6rem 0 .2rem;font-weight:600}
input,select,button{font:inherit;min-height:var(--tap);padding:.4rem .7rem;border-radius:10px;border:1px solid var(--border);background:var(--surface-2);color:var(--text)}
input[type=text],input[type=password],input[type=number],input[type=search],select{width:100%;max-width:28rem}
button,.button{margin-top:.75rem;cursor:pointer;background:var(--brand);color:var(--on-brand);border-color:var(--brand-strong);font-weight:600;text-decoration:none;display:inline-flex;align-items:center;padding:.4rem 1rem;border-radius:10px;min-height:var(--tap)}
button.quiet,.button.quiet{background:var(--surface-2);color:var(--text);border:1px solid var(--border)}
:focus-visible{outline:3px solid var(--focus);outline-offset:2px}
.row{display:flex;gap:.5rem;flex-wrap:wrap;align-items:end}.row>*,.row button{margin-top:0}
ul.plain{list-style:none;padding:0;margin:0}ul.plain li{padding:.4rem 0;border-bottom:1px solid var(--border)}
.flood{border-color:var(--wrong);border-width:2px}
.muted{color:var(--muted)}.error{color:var(--wrong);font-weight:600}.ok{color:var(--correct);font-weight:600}
`;
