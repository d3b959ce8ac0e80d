// The longest common piece (substring) of two texts, which the differences display aligns on.

/**
 * A suffix automaton of one text: every piece of the text is a path from state 0. Built in time
 * linear in the text, so that the alignment, which asks again for every stretch it splits off, costs
 * no more than the product of the lengths in all.
 */
class SuffixAutomaton {
  /** Transitions of each state, by character code. */
  private readonly next: Map<number, number>[] = [new Map()];
  /** Suffix link of each state. */
  private readonly link: number[] = [-1];
  /** Length of the longest piece that ends in each state. */
  private readonly length: number[] = [0];

  constructor(text: string) {
    let last = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const current = this.addState(this.length[last] + 1, new Map());
      let p = last;
      while (p !== -1 && !this.next[p].has(c)) {
        this.next[p].set(c, current);
        p = this.link[p];
      }
      if (p === -1) {
        this.link[current] = 0;
      } else {
        const q = this.next[p].get(c)!;
        if (this.length[p] + 1 === this.length[q]) {
          this.link[current] = q;
        } else {
          const clone = this.addState(this.length[p] + 1, new Map(this.next[q]));
          this.link[clone] = this.link[q];
          while (p !== -1 && this.next[p].get(c) === q) {
            this.next[p].set(c, clone);
            p = this.link[p];
          }
          this.link[q] = clone;
          this.link[current] = clone;
        }
      }
      last = current;
    }
  }

  private addState(length: number, next: Map<number, number>): number {
    this.next.push(next);
    this.link.push(-1);
    this.length.push(length);
    return this.length.length - 1;
  }

  /**
   * For every position of the other text, the length of the longest piece ending there that also
   * occurs in this automaton's text.
   */
  matchLengths(other: string): Int32Array {
    const lengths = new Int32Array(other.length);
    let state = 0;
    let matched = 0;
    for (let i = 0; i < other.length; i++) {
      const c = other.charCodeAt(i);
      while (state !== 0 && !this.next[state].has(c)) {
        state = this.link[state];
        matched = this.length[state];
      }
      const to = this.next[state].get(c);
      if (to === undefined) {
        matched = 0;
      } else {
        state = to;
        matched++;
      }
      lengths[i] = matched;
    }
    return lengths;
  }
}

/**
 * The longest common piece of two texts, or undefined when they share no character. The candidates
 * come from the shorter text (the first one when both are as long). Of several longest pieces the
 * one at the end of that text wins when it is common, otherwise the leftmost one: the order in which
 * a search from the longest piece downwards, trying the end piece of each next length first, finds them.
 */
export function longestCommonPiece(first: string, second: string): string | undefined {
  if (first === "" || second === "") return undefined;
  const [source, target] = second.length < first.length ? [second, first] : [first, second];
  const lengths = new SuffixAutomaton(target).matchLengths(source);
  let best = 0;
  let bestEnd = 0;
  for (let i = 0; i < lengths.length; i++) {
    if (lengths[i] > best) {
      best = lengths[i];
      bestEnd = i + 1;
    }
  }
  if (best === 0) return undefined;
  if (lengths[source.length - 1] === best) bestEnd = source.length;
  return source.slice(bestEnd - best, bestEnd);
}
