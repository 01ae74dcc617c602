// The browser's WeChat login when the sandbox stand-ins are on: a sheet that
// plays the part of the WeChat app's authorisation screen. The tester picks a
// test identity (or makes a new one) and allows or cancels; allowing asks the
// stand-in for an access token, exactly what the phone's login service hands
// the app. Loaded only when a WeChat login starts.
import { useEffect, useRef, useState } from "preact/hooks";
import { Dialog } from "../../components/dialog/dialog";
import { body, isAppOk, rec, records, text } from "../../common/read";
import type { ServiceResult, WeChatAuth } from "../platform";
import { callStandIn, showStandIn } from "./sandbox-call";
import "./sandbox-wechat.css";

export const CANCELLED = "login:fail cancel";

interface Identity {
  openid: string;
  nickname: string;
}

const call = callStandIn;

const failMsg = (ans: unknown, fallback: string) => text(body(ans).msg) || fallback;

function Sheet({ base, done }: { base: string; done: (r: ServiceResult<WeChatAuth>) => void }) {
  const [list, setList] = useState<Identity[] | null>(null);
  const [picked, setPicked] = useState("");
  const [nickname, setNickname] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const first = useRef<HTMLButtonElement>(null);

  const load = async (select?: string) => {
    const ans = await call(`${base}/identities`);
    if (!isAppOk(ans)) return setError(failMsg(ans, "无法连接微信沙箱服务"));
    const ids = records(rec(body(ans).data).identities).map((r) => ({ openid: text(r.openid), nickname: text(r.nickname) }));
    setList(ids.filter((i) => i.openid !== ""));
    setPicked((p) => select ?? (p || ids[0]?.openid || ""));
  };

  useEffect(() => {
    void load();
  }, []);
  const cancel = () => done({ ok: false, errMsg: CANCELLED });

  const create = async () => {
    setBusy(true);
    const ans = await call(`${base}/identities`, { nickname });
    setBusy(false);
    if (!isAppOk(ans)) return setError(failMsg(ans, "新建测试身份失败"));
    setNickname("");
    setError("");
    await load(text(rec(body(ans).data).openid));
  };

  const allow = async () => {
    if (!picked) return setError("请先选择一个测试身份");
    setBusy(true);
    const ans = await call(`${base}/authorize`, { openid: picked });
    setBusy(false);
    const data = rec(body(ans).data);
    const auth = { access_token: text(data.access_token), openid: text(data.openid) };
    if (!isAppOk(ans) || !auth.access_token || !auth.openid) return setError(failMsg(ans, "授权失败，请重试"));
    done({ ok: true, value: auth });
  };

  return (
    // Escape and the back button cancel it, as they close the app's own dialogs.
    <Dialog class="wxs-sheet" place="bottom" labelledBy="wxs-title" onCancel={cancel} initialFocus={first}>
      <h2 id="wxs-title" class="wxs-title">
        微信授权（沙箱）
      </h2>
      <p class="wxs-hint">Hodwell 申请获得你的微信身份信息。请选择一个测试微信身份：</p>
      <div class="wxs-list" role="radiogroup" aria-label="测试微信身份">
        {list === null && !error && <p class="wxs-hint">加载中…</p>}
        {list?.map((id) => (
          <button
            key={id.openid}
            type="button"
            role="radio"
            aria-checked={picked === id.openid}
            class={`wxs-identity${picked === id.openid ? " wxs-identity-on" : ""}`}
            onClick={() => setPicked(id.openid)}
          >
            <span class="wxs-dot" aria-hidden="true" />
            {id.nickname}
          </button>
        ))}
      </div>
      <div class="wxs-new">
        <input
          class="wxs-input"
          aria-label="新身份的昵称"
          placeholder="新身份的昵称（可不填）"
          maxLength={20}
          value={nickname}
          onInput={(e) => setNickname((e.currentTarget as HTMLInputElement).value)}
        />
        <button type="button" class="wxs-button" disabled={busy} onClick={() => void create()}>
          新建测试身份
        </button>
      </div>
      {error && (
        <p class="wxs-error" role="alert">
          {error}
        </p>
      )}
      <div class="wxs-actions">
        <button ref={first} type="button" class="wxs-button" onClick={cancel}>
          取消
        </button>
        <button type="button" class="wxs-button wxs-allow" disabled={busy || !picked} onClick={() => void allow()}>
          允许
        </button>
      </div>
    </Dialog>
  );
}

/** Shows the sheet and resolves with the stand-in's access token and open id, or a failure when cancelled. */
export function sandboxWeChatLogin(providersUrl: string): Promise<ServiceResult<WeChatAuth>> {
  const base = `${providersUrl.replace(/\/+$/, "")}/wechat`;
  return showStandIn<ServiceResult<WeChatAuth>>("wxs-host", (done) => <Sheet base={base} done={done} />);
}
