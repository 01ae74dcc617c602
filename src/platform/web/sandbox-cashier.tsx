// The browser's payment service when the sandbox stand-ins are on: a cashier
// sheet over the app, in the part of the provider's app. It hands the order
// text, as the app got it, to the providers' stand-in, which checks the
// merchant's signature and answers what the order asks: the amount shown is
// the signed order's, never the app's. "确认支付" asks the stand-in to pay (it
// answers once the app server has acknowledged its notification); "取消",
// Escape and the back button cancel. A 0-yuan order is confirmed at once.
// Loaded only when a payment starts.
import { useEffect, useRef, useState } from "preact/hooks";
import { Dialog } from "../../components/dialog/dialog";
import { body, isAppOk, num, rec, text } from "../../common/read";
import { PAY_CANCELLED, type PaymentProvider, type ServiceResult } from "../platform";
import { callStandIn, showStandIn } from "./sandbox-call";
import "./sandbox-cashier.css";

export const PAY_FAILED = "requestPayment:fail";

/** The stand-in waits up to 10 s for the app server's acknowledgement, and each attempt may take a while. */
const CONFIRM_TIMEOUT_MS = 30_000;

const providerNames: Record<PaymentProvider, string> = { wxpay: "微信支付", alipay: "支付宝" };

interface Order {
  amountFen: number;
  subject: string;
}

type Phase = { kind: "reading" } | { kind: "ready"; order: Order } | { kind: "paying"; order: Order } | { kind: "refused"; msg: string };

const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, "0")}`;

function Cashier(props: { base: string; provider: PaymentProvider; orderInfo: string; done: (r: ServiceResult) => void }) {
  const { base, provider, orderInfo, done } = props;
  const [phase, setPhase] = useState<Phase>({ kind: "reading" });
  const cancelButton = useRef<HTMLButtonElement>(null);
  const form = { provider, order: orderInfo };

  const confirm = async (order: Order) => {
    setPhase({ kind: "paying", order });
    const ans = await callStandIn(`${base}/cashier/confirm`, form, CONFIRM_TIMEOUT_MS);
    done(isAppOk(ans) ? { ok: true, value: undefined } : { ok: false, errMsg: PAY_FAILED });
  };

  useEffect(() => {
    void (async () => {
      const ans = await callStandIn(`${base}/cashier`, form);
      const data = rec(body(ans).data);
      const amountFen = num(data.amountFen);
      if (!isAppOk(ans) || amountFen === undefined || !Number.isSafeInteger(amountFen) || amountFen < 0) {
        return setPhase({ kind: "refused", msg: text(body(ans).msg) || "无法连接支付沙箱服务" });
      }
      const order = { amountFen, subject: text(data.subject) };
      if (amountFen === 0) return confirm(order);
      setPhase({ kind: "ready", order });
    })();
  }, []);

  // While the stand-in pays, the outcome is on its way: there is nothing left to cancel.
  const cancel = () => phase.kind !== "paying" && done({ ok: false, errMsg: PAY_CANCELLED });
  const order = phase.kind === "ready" || phase.kind === "paying" ? phase.order : null;

  return (
    <Dialog class="pys-sheet" place="bottom" labelledBy="pys-title" onCancel={cancel} initialFocus={cancelButton}>
      <h2 id="pys-title" class="pys-title">
        {`${providerNames[provider]}收银台（沙箱）`}
      </h2>
      <div class="pys-order" aria-live="polite">
        {phase.kind === "reading" && <p class="pys-hint">正在读取订单…</p>}
        {order && (
          <>
            <p class="pys-subject">{order.subject}</p>
            <p class="pys-amount">{`￥${yuan(order.amountFen)}`}</p>
          </>
        )}
        {phase.kind === "paying" && <p class="pys-hint">支付中，请稍候…</p>}
        {phase.kind === "refused" && (
          <p class="pys-error" role="alert">
            {phase.msg}
          </p>
        )}
      </div>
      <div class="pys-actions">
        <button ref={cancelButton} type="button" class="pys-button" aria-disabled={phase.kind === "paying"} onClick={cancel}>
          取消
        </button>
        <button
          type="button"
          class={`pys-button pys-confirm pys-confirm--${provider}`}
          aria-disabled={phase.kind !== "ready"}
          onClick={() => phase.kind === "ready" && void confirm(phase.order)}
        >
          确认支付
        </button>
      </div>
    </Dialog>
  );
}

/** Shows the cashier and resolves with what the payment came to: paid, or failed or cancelled. */
export function sandboxCashier(providersUrl: string, provider: PaymentProvider, orderInfo: string): Promise<ServiceResult> {
  if (provider !== "wxpay" && provider !== "alipay") return Promise.resolve({ ok: false, errMsg: PAY_FAILED });
  const base = `${providersUrl.replace(/\/+$/, "")}/pay`;
  return showStandIn<ServiceResult>("pys-host", (done) => <Cashier base={base} provider={provider} orderInfo={orderInfo} done={done} />);
}
