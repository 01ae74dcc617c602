// The SMS gateway bills per message: codes are limited per client (its
// address) and across all clients, besides the limits per phone.
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { addressKey, storedKey } from "../http/client";
import { deliverCode, messagesTo, MESSAGES_PER_PHONE } from "../providers/sms";
import { testSandbox, type TestSandbox } from "../testing";
import { buildAppServer } from "./index";
import { GLOBAL_CEILING, GLOBAL_LIMITS, limitMsgs } from "./sms-codes";

let sb: TestSandbox;
let app: FastifyInstance;
beforeAll(async () => {
  sb = await testSandbox({ seed: false });
  app = buildAppServer(sb.ctx);
  await app.ready();
});
afterAll(async () => {
  await app.close();
  await sb.close();
});
// The limits are counted from this table, so rows left by an earlier case would use up the next
// one's share.
beforeEach(() => void sb.db.prepare("DELETE FROM sms_codes").run());
// Each case starts on a fresh hour of its own.
afterEach(() => sb.advance(24 * 3600_000));

/**
 * Never reset, so each number is new to the whole run and the one-minute wait per phone plays no
 * part unless a case passes its own phone.
 */
let nextPhone = 0;
const freshPhone = () => `139${String(++nextPhone).padStart(8, "0")}`;

/**
 * The default phone is evaluated afresh on each call, so repeated sends from one address test the
 * client's limits and not a phone's.
 */
const send = async (remoteAddress: string, phone = freshPhone()) => {
  const res = await app.inject({ method: "GET", url: `/user/sendSms?userPhone=${phone}`, remoteAddress });
  return { status: res.statusCode, msg: (res.json() as { msg: string }).msg };
};
/**
 * All requests start before any is awaited. `sendCode` counts and inserts in one transaction, so a
 * burst cannot slip past a limit between the two.
 */
const sendMany = (n: number, remoteAddress: string) => Promise.all(Array.from({ length: n }, () => send(remoteAddress)));
const passed = (rs: { status: number }[]) => rs.filter((r) => r.status === 200).length;

describe("codes per client", () => {
  it("lets one client send 5 codes a minute to 30 numbers sent at once, and refuses the rest with 429", async () => {
    const all = await sendMany(30, "203.0.113.7");
    expect(passed(all)).toBe(5);
    expect(all.filter((r) => r.status === 429).every((r) => r.msg === limitMsgs.client)).toBe(true);
    expect(all).toHaveLength(30);
    // another client is not held up by it
    expect((await send("203.0.113.8")).status).toBe(200);
    // The count takes only codes created strictly after now minus 60 000 ms, so an advance of
    // exactly one minute is enough to clear the window.
    sb.advance(60_000);
    expect((await send("203.0.113.7")).status).toBe(200);
  });

  it("holds a client to 20 codes an hour, however they are spread over the minutes", async () => {
    let sent = 0;
    // Minutes 0 to 3 pass five each, which makes 20; minutes 4 and 5 pass none, although the
    // minute's own limit would allow five.
    for (let minute = 0; minute < 6; minute++) {
      sent += passed(await sendMany(5, "198.51.100.20"));
      sb.advance(60_000);
    }
    expect(sent).toBe(20);
    // Together with the six minutes of the loop this is 61 minutes after the first burst, which
    // has left the hour's window.
    sb.advance(55 * 60_000);
    expect((await send("198.51.100.20")).status).toBe(200);
  });

  it("counts an IPv6 client by its /64, and IPv4 the same whether or not it comes mapped", async () => {
    expect(passed(await sendMany(5, "2001:db8:1:2::a"))).toBe(5);
    expect(await send("2001:db8:1:2:ffff::1")).toEqual({ status: 429, msg: limitMsgs.client });
    expect((await send("2001:db8:1:3::a")).status).toBe(200);
    expect(passed(await sendMany(5, "::ffff:192.0.2.1"))).toBe(5);
    expect((await send("192.0.2.1")).status).toBe(429);
  });
});

describe("codes across all clients", () => {
  it("once the minute's share is sent, serves only clients that had no code in it, up to twice the share", async () => {
    // The share is 60, so twelve clients reach it with five codes each, none going over its own
    // limit.
    const [perMinute] = GLOBAL_LIMITS[0];
    // 60 codes from 12 addresses, as one attacker sends them
    for (let i = 0; i < perMinute / 5; i++) expect(passed(await sendMany(5, `192.0.2.${i + 10}`))).toBe(5);
    // everyone else still logs in
    expect((await send("192.0.2.200")).status).toBe(200);
    // This client's first code was the 61st. It now has one inside the window, so it is refused by
    // the global limit, long before its own five.
    expect(await send("192.0.2.200")).toEqual({ status: 429, msg: limitMsgs.global });
    // 59 more new clients bring the total from 61 to 120, twice the share; past that even a client
    // with no code is refused.
    for (let i = 1; i < perMinute * GLOBAL_CEILING - perMinute; i++) expect((await send(`198.51.100.${i}`)).status).toBe(200);
    expect(await send("203.0.113.99")).toEqual({ status: 429, msg: limitMsgs.global });
    sb.advance(60_000);
    expect((await send("192.0.2.10")).status).toBe(200);
  });

  it("once the day's share is sent, serves only clients that had no code that day", async () => {
    const [perDay, window] = GLOBAL_LIMITS[1];
    // 23 hours ago: still inside the day's window, but clear of the minute and hour windows, so
    // only the day's limit can refuse.
    const at = sb.ctx.now().getTime() - window + 3600_000;
    const insert = sb.db.prepare("INSERT INTO sms_codes (phone, codeHash, createdAt, expiresAt, client) VALUES (?, 'x', ?, ?, ?)");
    sb.db.transaction(() => {
      for (let i = 0; i < perDay; i++) insert.run(freshPhone(), at, at, storedKey(`10.0.${i >> 8}.${i & 255}`));
    })();
    expect(await send("10.0.0.1")).toEqual({ status: 429, msg: limitMsgs.global });
    expect((await send("192.0.2.201")).status).toBe(200);
    sb.advance(60_000);
    expect(await send("192.0.2.201")).toEqual({ status: 429, msg: limitMsgs.global });
    // an hour on, the oldest of them are a day old
    sb.advance(3600_000);
    expect((await send("192.0.2.201")).status).toBe(200);
  });
});

describe("a phone's own limits", () => {
  it("cannot be used up by others: ten codes asked from ten addresses leave its owner's request served", async () => {
    // The sends are a minute apart to satisfy the resend wait. Ten codes would fill the phone's
    // day if counted together, but the eleventh request comes from a client with none.
    const victim = freshPhone();
    for (let i = 0; i < 10; i++) {
      await send(`198.51.100.${i + 1}`, victim);
      sb.advance(60_000);
    }
    expect((await send("203.0.113.50", victim)).status).toBe(200);
  });

  it("hold one client to ten codes a day for one phone", async () => {
    const phone = freshPhone();
    for (let i = 0; i < 10; i++) {
      expect((await send("203.0.113.60", phone)).status).toBe(200);
      // Twenty minutes apart keeps clear of the resend wait and the client limits, so only the
      // phone's daily count, ten codes within 200 minutes, can refuse.
      sb.advance(20 * 60_000);
    }
    expect(await send("203.0.113.60", phone)).toMatchObject({ status: 429, msg: "今日验证码发送次数已达上限，请明天再试" });
  });
});

describe("client keys", () => {
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:0:1::9", "2001:db8:0:1::/64"],
    ["2001:0db8:0000:0001:aaaa:bbbb:cccc:dddd", "2001:db8:0:1::/64"],
    ["::1", "::1"],
    ["::ffff:127.0.0.1", "127.0.0.1"],
  ])("%s counts as %s", (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe("the SMS inbox", () => {
  it("keeps a tester's code however many codes go to other phones", async () => {
    deliverCode(sb.ctx, "13700000001", "1234");
    // The 139 numbers cannot collide with the tester's 137 number, so the 200 messages all go to
    // other phones.
    for (let i = 0; i < 200; i++) deliverCode(sb.ctx, freshPhone(), "0000");
    expect(messagesTo(sb.ctx, "13700000001").map((m) => m.code)).toEqual(["1234"]);
  });

  it("keeps the last messages of each phone", async () => {
    for (let i = 0; i < MESSAGES_PER_PHONE + 3; i++) deliverCode(sb.ctx, "13700000002", String(1000 + i));
    const codes = messagesTo(sb.ctx, "13700000002").map((m) => m.code);
    expect(codes).toHaveLength(MESSAGES_PER_PHONE);
    // Codes count up from 1000 and the loop runs three past the cap, so the newest ends in the cap
    // plus 2 and must stand last.
    expect(codes.at(-1)).toBe(String(1000 + MESSAGES_PER_PHONE + 2));
  });
});
