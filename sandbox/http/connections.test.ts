/*
 * Checks over raw sockets that running servers cut off a client that stalls, dawdles or holds too
 * many connections. One sandbox, started with the short limits below, serves all the socket tests;
 * the upload test only does arithmetic on the default limits. The socket tests read the outcome
 * from `closed`, which gives the text received and the time taken.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maxUploadBytes } from "../object-store/index";
import { openRaw as open, testSandbox, type TestSandbox } from "../testing";
import { defaultConnectionLimits, requestTimeoutMs } from "./connections";

// Short limits, so that a stalled client is seen being cut off within a test.
const limits = { idleMs: 400, keepAliveMs: 300, headersMs: 500, slowestBytesPerSecond: 1024 * 1024, perClient: 3 };

let sb: TestSandbox;
beforeAll(async () => {
  sb = await testSandbox({ connections: limits });
});
afterAll(() => sb.close());

const services = ["app", "appServer", "searchServer", "v2Server", "objectStore", "providers"] as const;
const post = (length: number) =>
  `POST /x HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

describe("time-outs", () => {
  it.each(services)("%s closes a connection whose body stops coming", async (name) => {
    const c = await open(sb.urls[name]);
    c.socket.write(post(100) + "a=1");
    const { afterMs } = await c.closed;
    // The window is 350 to 3400 ms: a little slack below for timer rounding, plenty above for a
    // busy machine.
    expect(afterMs).toBeGreaterThanOrEqual(limits.idleMs - 50);
    expect(afterMs).toBeLessThan(limits.idleMs + 3000);
  });

  it("answers 408 to a body that trickles in for longer than the whole request may take", async () => {
    const c = await open(sb.urls.appServer);
    // At ten bytes a second the 1000 announced bytes would take 100 s. The deadline is 1 MiB at 1
    // MiB/s plus 400 ms idle, so 1400 ms, checked every 500 ms; it passes long before the body is
    // complete.
    c.socket.write(post(1000));
    // A byte every 100 ms never lets the connection go idle.
    const drip = setInterval(() => c.socket.writable && c.socket.write("a"), 100);
    try {
      const { text, afterMs } = await c.closed;
      expect(text).toMatch(/^HTTP\/1\.1 408 /);
      expect(afterMs).toBeLessThan(requestTimeoutMs(1024 * 1024, { ...defaultConnectionLimits, ...limits }) + 3000);
    } finally {
      clearInterval(drip);
    }
  });

  it("gives an upload of the largest picture time at 400 kbit/s, and a stalled body 30 s", () => {
    const upload = requestTimeoutMs(maxUploadBytes, defaultConnectionLimits);
    expect(upload).toBeGreaterThanOrEqual(((maxUploadBytes * 8) / 400_000) * 1000);
    // Five minutes less the 30 s idle allowance leaves 270 s, enough for 13.5 MB at 50,000 bytes a
    // second; a larger upload limit fails here.
    expect(upload).toBeLessThanOrEqual(5 * 60_000);
    expect(defaultConnectionLimits.idleMs).toBe(30_000);
  });
});

describe("connections per client", () => {
  it.each(services)("%s refuses a client's connections beyond its share with a 429, and takes new ones once it lets go", async (name) => {
    // These connections send nothing, so the idle limit closes them after 400 ms; the fourth must
    // arrive sooner to find the share of three still taken.
    const held = await Promise.all(Array.from({ length: limits.perClient }, () => open(sb.urls[name])));
    const over = await open(sb.urls[name]);
    const refused = await over.closed;
    expect(refused.text).toMatch(/^HTTP\/1\.1 429 /);
    held[0].socket.destroy();
    await held[0].closed;
    const again = await open(sb.urls[name]);
    again.socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    expect((await again.closed).text).toMatch(/^HTTP\/1\.1 [2-5]\d\d /);
    // The pattern above also admits 429, so that status has to be ruled out separately.
    expect((await again.closed).text).not.toMatch(/^HTTP\/1\.1 429 /);
    for (const c of held.slice(1)) c.socket.destroy();
  });
});
