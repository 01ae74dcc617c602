/*
 * Shows the privacy policy: a welcome paragraph printed as it stands, then the table of contents
 * and the policy, both parsed once at module load.
 */
import type { ViewProps } from "../../../app/view";
import { parseDoc } from "./agreement-doc";
import { AgreementPage, Blocks } from "./agreement-view";
import type logic from "./agreement_b";
import { PRIVACY_CONTENTS, PRIVACY_POLICY, PRIVACY_WELCOME } from "./privacy-policy-text";

/**
 * A "# " line here becomes an h2 inside the nav.
 */
const contents = parseDoc(PRIVACY_CONTENTS);
const blocks = parseDoc(PRIVACY_POLICY);

export default function PrivacyPolicyView(_props: ViewProps<typeof logic>) {
  return (
    <AgreementPage title="隐私政策">
      <p class="agreement-paragraph">{PRIVACY_WELCOME}</p>
      <nav class="agreement-contents" aria-label="目录">
        <Blocks blocks={contents} />
      </nav>
      <Blocks blocks={blocks} />
    </AgreementPage>
  );
}
