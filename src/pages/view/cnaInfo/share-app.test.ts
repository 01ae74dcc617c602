/*
 * Drives `shareNotice` on the in-memory platform through the outcomes of the system share sheet
 * and the clipboard. Each case fixes both results, then checks the texts handed to the sheet and
 * which toast or dialog follows.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../../common/settings";
import { createMemoryPlatform } from "../../../platform/memory";
import { NO_PROVIDER, type ServiceResult } from "../../../platform/platform";
import { LINK_COPIED, SHARE_TITLE, shareNotice } from "./share-app";

// The WeChat path and the copy fallback run through the screens' tests; these
// are the browser outcomes in between.
const notice = { title: "济南市招木工", page: "/pages/view/cnaInfo/zhaogongInfo?projectId=9" } as const;
const link = `${settings.productUrl}#/pages/view/cnaInfo/zhaogongInfo?projectId=9`;

describe("sharing a notice without WeChat", () => {
  // A closed sheet is an outcome like a share and ends quietly. Only `NO_PROVIDER` moves on to the
  // clipboard, and only a failed copy shows the link in a dialog.
  it.each([
    ["the share sheet shares", { ok: true, value: undefined }, { ok: true, value: undefined }, [], []],
    ["the user closes the share sheet", { ok: false, errMsg: "share:fail cancel" }, { ok: true, value: undefined }, [], []],
    ["no share sheet: the link is copied", { ok: false, errMsg: NO_PROVIDER }, { ok: true, value: undefined }, [LINK_COPIED], []],
    ["no sheet and no clipboard: the link is shown", { ok: false, errMsg: NO_PROVIDER }, { ok: false, errMsg: "fail" }, [], [link]],
  ] as [string, ServiceResult, ServiceResult, string[], string[]][])("%s", async (_name, shared, copied, toasts, modals) => {
    const p = createMemoryPlatform({});
    // Replaced so the case decides the result; the call is pushed by hand because `callsOf` below
    // has to find it.
    p.systemShare = (o) => (p.calls.push({ name: "systemShare", args: [o] }), Promise.resolve(shared));
    p.setClipboard = () => Promise.resolve(copied);
    await shareNotice(p, notice);
    const title = `济南市招木工 - ${SHARE_TITLE}`;
    expect(p.callsOf("systemShare")).toEqual([[{ title, text: title, url: link }]]);
    expect(p.callsOf("share")).toEqual([]);
    expect(p.callsOf("showToast").map(([o]) => (o as { title: string }).title)).toEqual(toasts);
    expect(p.callsOf("showModal").map(([o]) => (o as { content: string }).content)).toEqual(modals);
  });
});
