// "有新版本": a newer build is ready (the platform heard it from the service
// worker), and a tap lets it take over at once; left alone, it takes over at
// the next start. Never while a form is in progress: what was typed would be
// lost in the reload. Loaded once a newer build is heard of (`useNewBuild`):
// most starts never draw it.
import type { Platform } from "../../platform/platform";
import type { PageStack } from "../page-stack";
import { formInProgress } from "./form-in-progress";

export const NEW_BUILD_TEXT = "有新版本，点击更新";
export const FINISH_FORM_FIRST = "请先提交或退出正在填写的页面，再更新";

export function NewBuildLine({ platform, stack }: { platform: Platform; stack: PageStack }) {
  const take = () => {
    if (formInProgress(stack)) platform.showToast({ title: FINISH_FORM_FIRST, icon: "none", duration: 3000 });
    else platform.startNewBuild();
  };
  return (
    <button type="button" class="new-build" onClick={take}>
      {NEW_BUILD_TEXT}
    </button>
  );
}
