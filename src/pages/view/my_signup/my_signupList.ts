// The user's applications, each with its project's figures and the payment
// now due. One page holds them all; it is asked for again on every show, so
// coming back from an application shows where it stands now.
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { pageFields, pagedList } from "../../../common/paged-list";
import { body, isAppOk, list, rec } from "../../../common/read";
import { readApplyRecords, type ApplyRecord } from "../../../common/records/apply-record";
import { requestGet } from "../../../common/request";
import { routeUrl } from "../../../common/route-url";

const initialState = () => ({
  ...pageFields(10),
  list: [] as ApplyRecord[],
  /** An answer has come: from now on an empty list says so. */
  loaded: false,
});
type State = ReturnType<typeof initialState>;

const pager = pagedList<State>({
  ask: (page, _at, answer) => requestGet(page, { page: 1 }, api.queryMyselfRegister, answer, (errMsg) => answer({ errMsg })),
  read: (_page, res) => (isAppOk(res) ? list(rec(body(res).data).list) : null),
  show: (_s, entries) => ({ list: readApplyRecords(entries), loaded: true }),
});

export default screen({
  state: initialState,

  // a lost answer keeps the list shown
  onShow() {
    pager.refresh(this);
  },

  openApplication(applyRecordId: string) {
    this.platform.nav.navigateTo(routeUrl("/pages/view/my_signup/my_signInfo", { id: applyRecordId }));
  },
});
