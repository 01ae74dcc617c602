/*
 * Checks how host settings are normalised and what the console says about them, by plain calls
 * with no server started. The first group runs tables of hosts and peer addresses through the URL,
 * dialling and loopback helpers. The second joins the notice's lines into one text and looks for
 * phrases in it. It passes its own address list, so the outcome doesn't depend on the networks of
 * the machine running the tests.
 */
import { describe, expect, it } from "vitest";
import { isLoopbackAddress, isLoopbackHost } from "./http/index";
import { beyondLoopbackNotice, dialHost, urlHost } from "./public-host";

describe("hosts", () => {
  it.each([
    ["192.168.1.20", "192.168.1.20"],
    ["Phone-Demo.lan", "phone-demo.lan"],
    ["fe80::1", "[fe80::1]"],
    ["[::1]", "[::1]"],
    [" localhost ", "localhost"],
  ])("writes %j into a URL as %s", (host, inUrl) => {
    expect(urlHost(host, "HODWELL_PUBLIC_HOST")).toBe(inUrl);
  });

  // The address with a port fails both patterns: a name may hold no colon, and the IPv6 form needs
  // at least two.
  it.each(["", "http://192.168.1.20", "192.168.1.20:8080", "host/path", "a b", "-x.lan", "x..lan"])("refuses %j", (host) => {
    expect(() => urlHost(host, "HODWELL_PUBLIC_HOST")).toThrow(`HODWELL_PUBLIC_HOST must be a host name or an IP address`);
  });

  it("reaches a server listening everywhere through loopback", () => {
    expect([dialHost("0.0.0.0"), dialHost("::"), dialHost("[::]"), dialHost("192.168.1.20")]).toEqual([
      "127.0.0.1",
      "::1",
      "::1",
      "192.168.1.20",
    ]);
  });

  // An IPv4 peer may show up in its IPv6-mapped form, so both spellings are tried. "1127.0.0.1"
  // would slip through a match not tied to the start.
  it.each([
    ["127.0.0.1", true],
    ["127.8.9.10", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["192.168.1.20", false],
    ["::ffff:192.168.1.20", false],
    ["0.0.0.0", false],
    ["::", false],
    ["1127.0.0.1", false],
    ["", false],
    [undefined, false],
  ])("counts the peer address %j as this machine: %s", (address, local) => {
    expect(isLoopbackAddress(address)).toBe(local);
  });

  it.each([
    ["localhost", true],
    ["[::1]", true],
    ["127.0.0.1", true],
    ["0.0.0.0", false],
    ["::", false],
    ["localhost.evil.example", false],
  ])("counts the host %j as loopback: %s", (host, local) => {
    expect(isLoopbackHost(host)).toBe(local);
  });
});

describe("the console, listening beyond loopback", () => {
  it("says nothing more on loopback", () => {
    expect(beyondLoopbackNotice("127.0.0.1", "127.0.0.1", ["192.168.1.20"])).toEqual([]);
  });

  it("says a phone signs in by SMS code read from the console", () => {
    const text = beyondLoopbackNotice("0.0.0.0", "192.168.1.20", ["192.168.1.20"]).join("\n");
    expect(text).toContain("From a phone, sign in by SMS code, read from this console");
    expect(text).toContain("手机上请用短信验证码登录");
    expect(text).not.toContain("set HODWELL_PUBLIC_HOST");
  });

  // One is a wildcard and the other loopback, and both bring the hint: the first address becomes
  // the example and the full list follows in brackets.
  it.each(["0.0.0.0", "localhost"])("names this machine's addresses when the public host is %s", (publicHost) => {
    const text = beyondLoopbackNotice("0.0.0.0", publicHost, ["192.168.1.20", "10.0.0.7"]).join("\n");
    expect(text).toContain("HODWELL_PUBLIC_HOST=192.168.1.20");
    expect(text).toContain("(192.168.1.20, 10.0.0.7)");
  });
});
