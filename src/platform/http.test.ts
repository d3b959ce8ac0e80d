/*
 * Exercises the form-encoding helpers and the fetch-backed client without a network. Each client
 * gets a stub in place of fetch that records its arguments, answers or fails. The last test also
 * keeps hold of the RequestActivity it passes in and leaves one reply open, so the count can be
 * read while requests are under way.
 */
import { describe, expect, it } from "vitest";
import { browserHttpClient, encodeForm, HttpFailure, withQuery } from "./http.ts";
import { RequestActivity } from "./activity.ts";

describe("form encoding", () => {
  it("encodes as an HTML form does, absent values empty, in the given order", () => {
    expect(
      encodeForm([
        ["q", "a b&c"],
        ["n", 3],
        ["x", undefined],
        ["é", "ü"],
      ]),
    ).toBe("q=a+b%26c&n=3&x=&%C3%A9=%C3%BC");
  });

  it.each([
    ["http://h/api/s.php", "http://h/api/s.php?a=1"],
    ["http://h/api/s.php?dataType=json", "http://h/api/s.php?dataType=json&a=1"],
  ])("adds fields to the query of %s", (url, expected) => {
    expect(withQuery(url, [["a", "1"]])).toBe(expected);
  });
});

describe("browserHttpClient", () => {
  it("sends GET fields in the query and POST fields in the body", async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const client = browserHttpClient(new RequestActivity(), async (url, init) => {
      seen.push({ url, init });
      return new Response("{}", { status: 200 });
    });
    await client.send({ method: "GET", url: "http://h/a.php", fields: [["list", 5]], noCache: true });
    await client.send({ method: "POST", url: "http://h/b.php?x=1", fields: [["name", "Ann"]] });
    expect(seen[0].url).toBe("http://h/a.php?list=5");
    expect(seen[0].init.cache).toBe("no-store");
    // The address of a POST keeps its own query; the fields go into the body alone.
    expect(seen[1].url).toBe("http://h/b.php?x=1");
    expect(seen[1].init.body).toBe("name=Ann");
  });

  it.each([
    {
      name: "an HTTP error status",
      reply: () => new Response("", { status: 404, statusText: "Not Found" }),
      status: 404,
      text: "Not Found",
    },
    {
      name: "no connection",
      // Thrown inside the async stub, this becomes a rejected promise, as a failed fetch gives.
      // The client drops the message and reports status 0 with empty text.
      reply: () => {
        throw new TypeError("Failed to fetch");
      },
      status: 0,
      text: "",
    },
  ])("rejects with the status and error text on $name", async ({ reply, status, text }) => {
    const client = browserHttpClient(new RequestActivity(), async () => reply());
    // Turns the rejection into a value to inspect. Had send resolved, the reply would land here
    // and fail the instanceof check.
    const failure = await client.send({ method: "GET", url: "http://h/" }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status, errorText: text });
  });

  it("counts each request as under way until it has ended, whatever the outcome", async () => {
    const activity = new RequestActivity();
    const counts: number[] = [];
    activity.subscribe((count) => counts.push(count));
    // The no-op only makes the variable callable from the start; the stub replaces it with the
    // resolver of the pending response.
    let release: (response: Response) => void = () => {};
    const client = browserHttpClient(activity, (url) =>
      url.includes("fail")
        ? Promise.reject(new TypeError("down"))
        : new Promise((resolve) => (release = resolve)),
    );
    const first = client.send({ method: "GET", url: "http://h/ok" });
    const second = client.send({ method: "GET", url: "http://h/fail" }).catch(() => "failed");
    // Both are counted before anything is awaited, because send runs synchronously past
    // activity.begin() up to its first await.
    expect(activity.count).toBe(2);
    await second;
    release(new Response("done"));
    await first;
    expect(counts).toEqual([1, 2, 1, 0]);
  });
});
