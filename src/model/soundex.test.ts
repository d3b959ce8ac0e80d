import { describe, expect, it } from "vitest";
import { VdlList } from "./list.ts";
import { VdlSoundEx, consonantSkeleton } from "./soundex.ts";

const soundEx = new VdlSoundEx();

describe("VdlSoundEx", () => {
  it.each([
    ["Robert", 4, "R163"],
    ["Rupert", 4, "R163"],
    ["Robert", 10, "R163000000"],
    ["Ashcraft", 4, "A261"],
    ["Tymczak", 4, "T522"],
    ["Pfister", 4, "P236"],
    ["Honeyman", 4, "H550"],
    ["x", 4, "X000"],
    ["lloyd", 4, "L300"],
    ["", 4, ""],
    ["fiets", 10, "F320000000"],
    ["schoenveter", 10, "S513600000"],
    ["gezellig", 10, "G242000000"],
    ["Scheveningen", 10, "S155250000"],
    ["ijsje", 10, "I200000000"],
    ["straße", 4, "S360"],
    ["ßtraße", 4, "ß360"],
    ["éclair", 4, "É246"],
    ["12 monkeys", 4, "1552"],
  ])("%j at length %i → %j", (text, length, key) => {
    expect(soundEx.generateSoundEx(text, length)).toBe(key);
  });

  it.each([
    ["", 10, 0n],
    ["a", 1, 1n],
    ["B", 2, 9n * 26n + 2n],
    ["Robert", 4, 9n * (7n * (7n * (26n * 17n + 1n) + 6n) + 3n) + 4n],
  ])("the number of %j at length %i is %s", (text, length, value) => {
    expect(soundEx.generateSoundExInt(text, length)).toBe(value);
  });

  it("gives close numbers to keys that share their beginning", () => {
    const n = (text: string) => Number(soundEx.generateSoundExInt(text, 10));
    expect(Math.abs(n("Robert") - n("Rupert"))).toBe(0);
    expect(Math.abs(n("Robert") - n("Robin"))).toBeLessThan(Math.abs(n("Robert") - n("Tymczak")));
    expect(n("zzzzzzzzzzzzz")).toBeLessThan(3.5e10);
  });
});

describe("consonant skeleton", () => {
  it.each([
    ["house", "h..s."],
    ["Straße", "Str..."],
    ["façade", "f.ç.d."],
    ["brr", ".r."],
    ["hi, you!", "h., y..!"],
    ["route 66", "r..t. .."],
    ["", ""],
  ])("%j → %j", (answer, skeleton) => {
    expect(consonantSkeleton(answer)).toBe(skeleton);
  });

  it("is made from the plain first answer of the current question", () => {
    const list = new VdlList({ random: () => 0 });
    list.settings.Order = "reg";
    list.createFromText("q = [b]house[/b]; home");
    list.createNewTest();
    expect(list.getConsonants()).toBe("h..s.");
  });
});
