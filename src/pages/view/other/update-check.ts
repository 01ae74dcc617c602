// The settings screen's update check. A full package is only pointed at (the
// phone's browser fetches it); a resource package installs only when its
// Ed25519 signature over its SHA-256 digest checks against the build's key
// and the version its signed manifest names is newer than the running one.
// Anything short of that changes nothing and shows nothing, but for a
// platform that cannot install packages at all (the browser), which says so.
// First, where the platform keeps the app's own files (the browser's service
// worker), the host is asked for a newer build of them: one found is offered
// by the shell's "有新版本" line, and the packages are not asked about.
import { api } from "../../../common/api";
import { readUpdateRecord, type UpdateRecord } from "../../../common/records/app-update";
import { body, isRec } from "../../../common/read";
import { requestGet } from "../../../common/request";
import { fromBase64, readManifest, toHex } from "../../../common/resource-package";
import { reportError } from "../../../common/runtime";
import { settings } from "../../../common/settings";
import { isNewer } from "../../../common/version";
import { CANNOT_INSTALL, type AppProperties, type Platform } from "../../../platform/platform";

export const TOO_OLD = "您当前版本过低,请下载最新版";
export const UPDATING = "自动更新中..";
export const UP_TO_DATE = "目前为最新版本!";
export const CANNOT_INSTALL_WORD = "网页版无法安装更新包";
export const NEW_BUILD_FOUND = "有新版本，点击下方“有新版本”即可更新";

export function checkForUpdate(page: { platform: Platform }, publicKey = settings.updatePublicKey): void {
  void page.platform.checkNewBuild().then((build) => {
    if (build.ok && build.value) page.platform.nativeToast(NEW_BUILD_FOUND);
    else checkPackages(page, publicKey);
  }, reportError);
}

function checkPackages(page: { platform: Platform }, publicKey: string): void {
  const { platform } = page;
  const running = platform.appProperties();
  requestGet(page, { version: running.version, name: running.name }, api.whetherNeedUpdate, (res) => {
    const data = body(res).data;
    if (!isRec(data)) return;
    const r = readUpdateRecord(data);
    if (r.pkgUrlVersion && r.pkgUrl && isNewer(r.pkgUrlVersion, running.version)) {
      void platform.nativeAlert(TOO_OLD).then(() => platform.openURL(r.pkgUrl));
      return;
    }
    if (r.wgtUrlVersion && r.wgtUrl && isNewer(r.wgtUrlVersion, running.version)) {
      platform.nativeToast(UPDATING);
      installResourcePackage(platform, r, running, publicKey).catch(reportError);
      return;
    }
    platform.nativeToast(UP_TO_DATE);
  });
}

/** Downloads, verifies and installs the record's resource package, then restarts; true when it did. */
export async function installResourcePackage(
  platform: Platform,
  r: UpdateRecord,
  running: AppProperties,
  publicKey: string,
): Promise<boolean> {
  const key = fromBase64(publicKey);
  const signature = fromBase64(r.wgtSignature);
  // without a key of the build's own, nothing is ever installed
  if (!key || key.length !== 32 || !signature) return false;
  const got = await platform.downloadFile(r.wgtUrl);
  if (!got.ok || got.value.statusCode !== 200) return false;
  const { bytes, path } = got.value;
  const digest = await platform.sha256(bytes);
  if (!digest) return false;
  if (r.wgtSha256 && r.wgtSha256 !== toHex(digest)) return false;
  if (!(await platform.verifyEd25519(key, digest, signature))) return false;
  const manifest = readManifest(bytes);
  if (!manifest || manifest.name !== running.name || !isNewer(manifest.version, running.version)) return false;
  const installed = await platform.installPackage(path);
  if (!installed.ok) {
    // a restart would run the same build again, and the next tap would repeat it
    if (installed.errMsg === CANNOT_INSTALL) platform.nativeToast(CANNOT_INSTALL_WORD);
    return false;
  }
  platform.restartApp();
  return true;
}
