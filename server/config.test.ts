import { describe, expect, it } from "vitest";
import { readConfig } from "./config.ts";

describe("readConfig", () => {
  it("works without any setting: loopback, 8080 and 8081, a database file in data/, the fake Wrts", () => {
    const c = readConfig({});
    expect([c.host, c.port, c.portNl]).toEqual(["127.0.0.1", 8080, 8081]);
    expect(c.dbPath).toMatch(/data[/\\]parlivo\.sqlite$/);
    expect(c.seedLists).toBe(2000);
    expect(c.wrts).toMatchObject({ host: "www.wrts.nl", fake: true });
    expect(c.mail.smtpUrl).toBeNull();
    expect(c.organiserPassword).toBeNull();
    expect(c.appOrigins).toEqual([
      "http://127.0.0.1:8080",
      "http://localhost:8080",
      "http://127.0.0.1:8081",
      "http://localhost:8081",
    ]);
  });

  it("puts the Dutch source next to the English port, or switches it off", () => {
    expect(readConfig({ PORT: "18080" }).portNl).toBe(18081);
    expect(readConfig({ PORT_NL: "9000" }).portNl).toBe(9000);
    expect(readConfig({ PORT_NL: "off" }).portNl).toBeNull();
  });

  it("keeps the browser tests on this machine", () => {
    const c = readConfig({
      PARLIVO_TEST: "1",
      PARLIVO_WRTS_FAKE: "0",
      PARLIVO_WRTS_UPSTREAM: "https://wrts.example",
      PARLIVO_SMTP_URL: "smtp://mail.example.org:587",
    });
    expect(c.dbPath).toBe(":memory:");
    expect(c.wrts.fake).toBe(true);
    expect(c.mail.smtpUrl).toBeNull();
    const local = readConfig({
      PARLIVO_TEST: "1",
      PARLIVO_WRTS_FAKE: "0",
      PARLIVO_WRTS_UPSTREAM: "http://127.0.0.1:9999",
    });
    expect(local.wrts.fake).toBe(false);
  });

  it("reads the operator's settings", () => {
    const c = readConfig({
      PARLIVO_DB: "/tmp/x.sqlite",
      PARLIVO_SEED_LISTS: "5000",
      PARLIVO_APP_ORIGINS: "https://app.example.org/, https://m.example.org",
      PARLIVO_ORGANISER_PASSWORD: "secret",
      PARLIVO_WRTS_FAKE: "off",
      PARLIVO_WRTS_HOST: "Wrts.Example.org",
    });
    expect(c).toMatchObject({ dbPath: "/tmp/x.sqlite", seedLists: 5000, organiserPassword: "secret" });
    expect(c.appOrigins).toEqual(["https://app.example.org", "https://m.example.org"]);
    expect(c.wrts).toMatchObject({
      fake: false,
      host: "wrts.example.org",
      upstream: "https://wrts.example.org",
    });
  });
});
