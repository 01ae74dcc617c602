// The stand-ins that let anyone in answer this machine only: listening
// beyond loopback (HODWELL_HOST=0.0.0.0), a phone on the network reaches the
// app but cannot pick a WeChat test identity or read someone's SMS code.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testSandbox, type TestSandbox } from "../testing";
import { deliverCode } from "./sms";
import { buildProviders } from "./index";

let sb: TestSandbox;
let providers: FastifyInstance;
// This instance gets its requests through inject, which lets a test choose the caller's address.
beforeAll(async () => {
  sb = await testSandbox();
  providers = buildProviders(sb.ctx);
  await providers.ready();
  // Puts a real code in the inbox, under the number that the inbox call asks for, so a leak would
  // show up in a refused answer.
  deliverCode(sb.ctx, "13912340077", "4321");
});
afterAll(async () => {
  // Closed before the sandbox whose context its routes use.
  await providers.close();
  await sb.close();
});

const calls = [
  ["GET", "/wechat/identities", undefined],
  ["POST", "/wechat/identities", "nickname=%E6%89%8B%E6%9C%BA"],
  ["POST", "/wechat/authorize", "openid=oHdwTest-0001-worker"],
  ["GET", "/sms/inbox?phone=13912340077", undefined],
] as const;

/**
 * The Host header is a loopback name and no Origin is sent, so the inbox's other two conditions
 * hold and the caller's address alone decides.
 */
const call = (method: "GET" | "POST", url: string, payload: string | undefined, remoteAddress: string) =>
  providers.inject({
    method,
    url,
    payload,
    remoteAddress,
    headers: { host: "127.0.0.1:8085", ...(payload ? { "content-type": "application/x-www-form-urlencoded" } : {}) },
  });

describe("the stand-ins that let anyone in", () => {
  it.each(calls)("%s %s refuses a caller on the network", async (method, url, payload) => {
    // Covers plain IPv4, IPv4 mapped into IPv6, and a link-local IPv6 address.
    for (const address of ["192.168.1.20", "::ffff:10.0.0.7", "fe80::1"]) {
      const res = await call(method, url, payload, address);
      expect(res.statusCode, address).toBe(403);
      expect(res.body).not.toMatch(/4321|oHdwTest/);
    }
  });

  it.each(calls)("%s %s answers this machine", async (method, url, payload) => {
    // The mapped form counts as this machine too, as a socket that takes both IP versions can
    // report an IPv4 caller that way.
    for (const address of ["127.0.0.1", "::1", "::ffff:127.0.0.1"]) {
      expect((await call(method, url, payload, address)).statusCode, address).toBe(200);
    }
  });

  it("tells a phone to sign in by SMS code instead of WeChat", async () => {
    const res = await call("GET", "/wechat/identities", undefined, "192.168.1.20");
    expect(res.json()).toEqual({ code: 403, data: null, msg: expect.stringContaining("请用短信验证码登录") });
  });
});
