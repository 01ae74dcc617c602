/*
 * Shows the user agreement with the operator's details beneath it. The text is parsed once, when
 * the module loads, while the details are read from settings at render time.
 */
import { settings } from "../../../common/settings";
import type { ViewProps } from "../../../app/view";
import { parseDoc } from "./agreement-doc";
import { AgreementPage, Blocks } from "./agreement-view";
import type logic from "./agreement_a";
import { USER_AGREEMENT } from "./user-agreement-text";

const blocks = parseDoc(USER_AGREEMENT);

export default function UserAgreementView(_props: ViewProps<typeof logic>) {
  const op = settings.operator;
  // Each label is also the key of its row, so two rows must not share one.
  const footer: [string, string][] = [
    ["公司名称：", op.companyName],
    ["注册地址：", op.registeredAddress],
    ["常用办公地址：", op.officeAddress],
    ["信息保护负责人：", op.privacyOfficer],
    ["联系电话：", op.contactPhone],
  ];
  return (
    <AgreementPage title="用户协议">
      <Blocks blocks={blocks} />
      <footer class="agreement-footer">
        {footer.map(([label, value]) => (
          <p key={label}>
            {label}
            {value}
          </p>
        ))}
      </footer>
    </AgreementPage>
  );
}
