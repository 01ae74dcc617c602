// The start-up ad: a picture and a count-down from 5, then the home tab. The
// timer belongs to the screen: closed early, it switches no tab afterwards.
// A worker who cannot wait skips it; the large mode shows no ad at all.
import { screen } from "../../../app/screen";
import { isLargeText } from "../../../common/large-text";
import { settings } from "../../../common/settings";
import { HOME_TAB } from "../../../common/route-targets";

export const AD_SECONDS = 5;

export default screen({
  state: () => ({ time: AD_SECONDS, picture: settings.adPicture, timer: 0 }),

  onLoad() {
    if (isLargeText(this.platform)) return void this.platform.nav.switchTab(HOME_TAB);
    this.set({ timer: this.platform.setInterval(() => this.tick(), 1000) });
  },

  skip() {
    this.stopTimer();
    this.platform.nav.switchTab(HOME_TAB);
  },

  onUnload() {
    this.stopTimer();
  },

  tick() {
    const time = this.state.time - 1;
    this.set({ time });
    if (time > 0) return;
    this.stopTimer();
    this.platform.nav.switchTab(HOME_TAB);
  },

  stopTimer() {
    if (this.state.timer) this.platform.clearInterval(this.state.timer);
    this.set({ timer: 0 });
  },
});
