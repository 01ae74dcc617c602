// View parts both notice screens draw: the row of pictures, the number beside
// the dial button and the safety notice.
import { asset } from "../../../common/asset";
import { settings } from "../../../common/settings";

export function Pictures({ urls, onOpen }: { urls: readonly string[]; onOpen: (url: string) => void }) {
  if (urls.length === 0) return null;
  return (
    <div class="info-pics">
      {urls.map((url, i) => (
        <button type="button" key={`${i}-${url}`} class="info-pic" aria-label={`查看图片${i + 1}`} onClick={() => onOpen(url)}>
          <img src={url} alt="" loading="lazy" decoding="async" />
        </button>
      ))}
    </div>
  );
}

/** The number beside the dial button, masked or whole as the logic holds it; nothing before one is known. */
export function PhoneLine({ phone }: { phone: string }) {
  if (!phone) return null;
  return (
    <p class="info-phone">
      联系电话：<span class="info-phone-number">{phone}</span>
    </p>
  );
}

/** The two screens' notices differ only in the text after the orange warning. */
export function SafetyNotice({ tail }: { tail: string }) {
  return (
    <p class="info-safety">
      <img src={asset("static/img/view/Warning.png")} alt="" width={16} height={16} />
      <span class="info-grey">Hodwell郑重声明：招聘过程中</span>
      <span class="info-orange">禁止提前打车费</span>
      <span class="info-grey">
        {tail}
        {settings.servicePhones[0]}
      </span>
    </p>
  );
}

/** A notice on its way: its place is held, so nothing on screen moves when it arrives. */
export function NoticeWaiting() {
  return (
    <div class="info">
      <div class="info-wait" />
    </div>
  );
}
