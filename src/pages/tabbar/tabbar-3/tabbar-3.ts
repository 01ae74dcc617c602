// The publish tab: an employer posts a recruit notice, a worker a
// work-seeking notice; signed out, either button leads to the login screen,
// which goes on to its form.
// It sends nothing on load or show.
import { screen } from "../../../app/screen";
import type { PageUrl } from "../../../platform/platform";
import { WORK_SEEKER_FORM } from "../../../common/route-targets";
import { loginThen } from "../../view/login/next";
import { isSignedIn } from "../../../common/session";

export const RECRUIT_FORM = "/pages/view/upInfo/cnInfo" satisfies PageUrl;

export default screen({
  state: () => ({}),

  go_upInfo(n: number) {
    const form = n === 1 ? RECRUIT_FORM : WORK_SEEKER_FORM;
    this.platform.nav.navigateTo(isSignedIn() ? form : loginThen(form));
  },
});
