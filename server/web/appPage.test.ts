/*
 * Runs the server over a throwaway dist directory, shared by both tests and deleted after them,
 * and inspects the replies to injected requests. The first test covers addresses that give the app
 * page, the second a script and the quiz page.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, expect, it } from "vitest";
import { readConfig } from "../config.ts";
import { testApp, testConfig } from "../testing.ts";

const dist = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-dist-"));
fs.writeFileSync(path.join(dist, "index.html"), "<!doctype html><html><head></head><body><h1>Parlivo</h1>");
fs.writeFileSync(path.join(dist, "app.js"), "export {};");
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

it.each(["/", "/index.html", "/?src=nl"])(
  "gives the app page at %s its policy and frame rule",
  async (url) => {
    const { appOrigins } = readConfig({ PORT: "8080" });
    const app = await testApp({ config: testConfig({ distDir: dist, appOrigins }) });
    // Two replies from one app, so that their nonces can be compared.
    const [r, again] = [await app.inject({ url }), await app.inject({ url })];
    await app.close();
    expect(r.statusCode).toBe(200);
    const policy = String(r.headers["content-security-policy"]).split("; ");
    const nonce = /<meta name="csp-nonce" nonce="([^"]+)" \/>/.exec(r.body)?.[1];
    // Other directives may stand beside these, in any order.
    expect(policy).toEqual(
      expect.arrayContaining([
        "script-src 'self' 'wasm-unsafe-eval'",
        `style-src 'self' 'nonce-${nonce}'`,
        "connect-src 'self' http://127.0.0.1:8080 http://localhost:8080 http://127.0.0.1:8081 http://localhost:8081",
        "frame-ancestors 'none'",
      ]),
    );
    expect(r.body).toContain("<h1>Parlivo</h1>");
    expect(r.headers["x-frame-options"]).toBe("DENY");
    // Sixteen bytes in base64: 22 characters and two of padding. A missing nonce fails here.
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    // A nonce must not return in the next reply.
    expect(again.body).not.toContain(nonce);
  },
);

it("leaves the other files and the server's own pages alone", async () => {
  const app = await testApp({ config: testConfig({ distDir: dist }) });
  const script = await app.inject({ url: "/app.js" });
  const quizPage = await app.inject({ url: "/quiz" });
  await app.close();
  expect(script.headers["content-security-policy"]).toBeUndefined();
  expect(quizPage.headers["content-security-policy"]).toMatch(/^default-src 'none'/);
});
