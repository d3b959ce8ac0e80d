// Pattern answers. They come with downloaded lists, so they run on a linear-time engine that no
// pattern can make hang. The engine is loaded on demand, keeping it out of the first screen's code;
// until it is loaded, and for a pattern it cannot read, a pattern matches nothing.

import type { RE2JS } from "re2js";

type Engine = typeof RE2JS;
type CompiledPattern = InstanceType<Engine>;

let engine: Engine | undefined;
let loading: Promise<void> | undefined;

/** Compiled patterns by flag and text; null for a pattern that does not compile. */
const compiled = new Map<string, CompiledPattern | null>();
const maxCompiled = 500;

/** Loads the pattern engine once; screens await it before a test whose list holds a pattern. */
export function loadPatternEngine(): Promise<void> {
  loading ??= import("re2js").then(
    (module) => {
      engine = module.RE2JS;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function isPatternEngineLoaded(): boolean {
  return engine !== undefined;
}

/**
 * Whether the pattern is found in the text. The pattern is read in the JavaScript notation as far as
 * the engine can run it in linear time; anything else (backreferences, lookaround, possessive and
 * atomic forms, repetition counts above 1000) makes it a pattern that matches nothing.
 */
export function patternMatches(pattern: string, text: string, ignoreCase: boolean): boolean {
  if (!engine) return false;
  const key = (ignoreCase ? "i" : "-") + pattern;
  let re = compiled.get(key);
  if (re === undefined) {
    re = compile(engine, pattern, ignoreCase);
    if (compiled.size >= maxCompiled) compiled.clear();
    compiled.set(key, re);
  }
  if (!re) return false;
  try {
    return re.test(text);
  } catch {
    return false;
  }
}

function compile(engine: Engine, pattern: string, ignoreCase: boolean): CompiledPattern | null {
  try {
    return engine.compile(engine.translateRegExp(pattern), ignoreCase ? engine.CASE_INSENSITIVE : 0);
  } catch {
    return null;
  }
}
