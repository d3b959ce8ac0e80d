/*
 * Runs the settings reader on hand-made variables and a fixed origin, so the expected addresses
 * depend on neither the real build nor a page. The port and host helpers are also called directly.
 */
import { describe, expect, it } from "vitest";
import { hostOf, nextPortOrigin, readConfig } from "./config.ts";

describe("readConfig", () => {
  it("points at the page's own server by default, the Dutch site on the next port", () => {
    const config = readConfig({}, "http://127.0.0.1:18080");
    expect(config).toMatchObject({
      listSiteEn: "http://127.0.0.1:18080",
      listSiteNl: "http://127.0.0.1:18081",
      mailService: "http://127.0.0.1:18080",
      wrtsProxy: "http://127.0.0.1:18080/api/proxy.php",
      quizPage: "http://127.0.0.1:18080/quiz",
    });
  });

  it("takes web addresses from the build without a trailing slash and refuses anything else", () => {
    const config = readConfig(
      {
        VITE_LIST_SITE_EN_BASE: "http://lists.example/",
        VITE_LIST_SITE_NL_BASE: "javascript:alert(1)",
        VITE_DEFAULT_POSTER: " Ann ",
      },
      "http://127.0.0.1:8080",
    );
    expect(config.listSiteEn).toBe("http://lists.example");
    // The refused value falls back to the port after the page's origin, 8080 + 1 = 8081, whatever
    // the English site was set to.
    expect(config.listSiteNl).toBe("http://127.0.0.1:8081");
    expect(config.defaultPosterName).toBe("Ann");
  });

  // Without a port in the address, http counts as 80, so the next one is 81.
  it.each([
    ["http://127.0.0.1:8080", "http://127.0.0.1:8081"],
    ["http://example.org", "http://example.org:81"],
  ])("the port after %s is %s", (origin, next) => {
    expect(nextPortOrigin(origin)).toBe(next);
  });

  it("names a site by the part after the scheme", () => {
    expect(hostOf("http://127.0.0.1:8080")).toBe("127.0.0.1:8080");
  });
});
