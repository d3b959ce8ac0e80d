import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { testApp, testConfig } from "./testing.ts";

const dist = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-dist-"));
fs.writeFileSync(path.join(dist, "index.html"), "<!doctype html><h1>Parlivo</h1>");
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

describe("the server", () => {
  it("serves the built app beside the scripts", async () => {
    const app = await testApp({ config: testConfig({ distDir: dist }) });
    const page = await app.inject({ url: "/" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("<h1>Parlivo</h1>");
    expect((await app.inject({ url: "/missing.js" })).statusCode).toBe(404);
    await app.close();
  });

  it("says how to build the app when it is not built", async () => {
    const app = await testApp();
    expect((await app.inject({ url: "/" })).body).toMatch(/npm run build/);
    await app.close();
  });

  it("serves the Dutch source with its own library and Dutch pages", async () => {
    const app = await testApp({ site: "nl" });
    const page = await app.inject({ url: "/questions.php?chapter=1" });
    expect(page.body).toContain('lang="nl"');
    expect(page.body).toContain("Toegevoegd door");
    expect((await app.inject({ url: "/quiz" })).body).toContain("Demoquiz");
    await app.close();
  });
});
