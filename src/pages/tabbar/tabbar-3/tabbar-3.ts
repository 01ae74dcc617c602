// The publish tab: an employer posts a recruit notice, a worker a
// work-seeking notice; signed out, either button leads to the login screen.
// It sends nothing on load or show.
import { screen } from "../../../app/screen";
import { LOGIN, WORK_SEEKER_FORM } from "../../../common/route-targets";
import { isSignedIn } from "../../../common/session";

export const RECRUIT_FORM = "/pages/view/upInfo/cnInfo";

export default screen({
  state: () => ({}),

  go_upInfo(n: number) {
    const form = n === 1 ? RECRUIT_FORM : WORK_SEEKER_FORM;
    this.platform.nav.navigateTo(isSignedIn() ? form : LOGIN);
  },
});
