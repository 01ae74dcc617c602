// The image uploader's logic: a row of thumbnails with an add box, each
// picture uploaded as soon as it is chosen, the stored addresses reported to
// the form after every change. It is a part of the embedding screen
// (`parts: { pics: sunuiUpimg(...) }`): its state is the screen's field
// `upimg`, its taps the screen's handlers `chooseImage`, `removeImage(i)` and
// `previewImage(i)`, its timer runs on the platform's clock from the screen's
// load to its unload. The view (sunui-upimg.tsx) draws `upimg` and forwards taps.
//
// One list of thumbnails, each carrying its address once stored, so that a
// failed or still running upload never puts the thumbnails and the reported
// addresses out of step.
import type { Part } from "../../../../app/screen";
import type { ChosenImage, ChooseImageOptions, Platform, TimerId } from "../../../../platform/platform";
import { num, records, text } from "../../../../common/read";
import { guarded } from "../../../../common/runtime";
import { objectUrl, UPLOAD_DIR, uploadPicture } from "../../../../common/upload";

export interface UpimgProps {
  /** Size of each thumbnail and of the add box, "width:162rpx;height:162rpx;" by default. */
  upload_img_wh?: string;
  /** Most pictures the field holds (3). */
  upload_count?: number | string;
  /** Upload chosen pictures at once (true). */
  upload_auto?: boolean;
  /** Show the remove mark on each thumbnail (true). */
  upimg_move?: boolean;
  /** Pictures already stored, `{ path: address }`, shown at start (none). */
  upimg_preview?: unknown;
  /** Milliseconds after creation at which `upimg_preview` is taken in (300). */
  upimg_delaytime?: number | string;
}

export const UPIMG_DEFAULTS = {
  upload_img_wh: "width:162rpx;height:162rpx;",
  upload_count: 3,
  upload_auto: true,
  upimg_move: true,
  upimg_delaytime: 300,
} as const;

export const UPLOADING_TEXT = "正在上传...";

/** waiting: chosen, not uploaded (`upload_auto` false); failed: stays, unreported, until removed. */
export type ThumbStatus = "waiting" | "uploading" | "done" | "failed";

export interface Thumb {
  /** Stable for the thumbnail's life: an upload's answer finds its thumbnail by it. */
  id: number;
  /** What the thumbnail shows: the chosen file's local address, or an initial picture's address. */
  path: string;
  /** The stored picture's public address; "" until its upload succeeded. */
  url: string;
  status: ThumbStatus;
  /** Share of the file sent (0 to 1) while uploading, where the platform tells; null where not known. */
  progress: number | null;
}

export interface UpimgState {
  /** The thumbnails, in order. */
  upload_before_list: Thumb[];
  /** The add box is shown: fewer thumbnails than `upload_count`. */
  showadd: boolean;
  upload_img_wh: string;
  upimg_move: boolean;
}

/** The embedding screen, as the uploader needs it. */
export interface UpimgHost<S> {
  readonly state: S;
  set(patch: Partial<S>): void;
  readonly platform: Platform;
  subscribe(listener: () => void): () => void;
}

export interface UpimgOptions<S> {
  /** The properties: fixed, or read from the screen's state whenever the uploader needs them. */
  props?: UpimgProps | ((state: S) => UpimgProps);
  /** What the chooser is asked for: "compressed" for the forms' pictures. */
  sizeType?: ChooseImageOptions["sizeType"];
  /** The `change` event: the addresses of every stored picture, in thumbnail order. */
  onChange?(page: UpimgHost<S>, list: string[]): void;
}

function wholeNumber(v: unknown, fallback: number): number {
  const n = num(v);
  return n === undefined || n < 0 ? fallback : Math.floor(n);
}

export const uploadCount = (p: UpimgProps) => wholeNumber(p.upload_count, UPIMG_DEFAULTS.upload_count);
export const delayTime = (p: UpimgProps) => wholeNumber(p.upimg_delaytime, UPIMG_DEFAULTS.upimg_delaytime);

/** The initial pictures' addresses: entries with a non-empty `path`, others left out. */
export const previewPaths = (v: unknown): string[] =>
  records(v)
    .map((r) => text(r.path).trim())
    .filter(Boolean);

/** The reported list: the stored pictures' addresses, in thumbnail order. */
export const reported = (s: UpimgState): string[] => s.upload_before_list.filter((t) => t.status === "done").map((t) => t.url);

/** What the uploader keeps per page beside its drawn state. */
interface Live {
  timer: TimerId | null;
  /** `upimg_delaytime` has passed. */
  started: boolean;
  /** The initial pictures are in: later changes of `upimg_preview` are not followed. */
  tookPreview: boolean;
  seenPreview: unknown;
  off: (() => void) | null;
  nextId: number;
  /** Choices whose uploads still run: "正在上传..." shows while there are any. */
  running: number;
}

export function sunuiUpimg<S extends object>(opts: UpimgOptions<S> = {}) {
  const field = "upimg";
  const sizeType = opts.sizeType ?? ["compressed"];
  const lives = new WeakMap<object, Live>();

  const propsOf = (state: S): UpimgProps => (typeof opts.props === "function" ? opts.props(state) : (opts.props ?? {}));

  const first = (p: UpimgProps, thumbs: Thumb[] = []): UpimgState => ({
    upload_before_list: thumbs,
    showadd: thumbs.length < uploadCount(p),
    upload_img_wh: typeof p.upload_img_wh === "string" && p.upload_img_wh.trim() ? p.upload_img_wh : UPIMG_DEFAULTS.upload_img_wh,
    upimg_move: p.upimg_move ?? UPIMG_DEFAULTS.upimg_move,
  });

  const read = (page: UpimgHost<S>): UpimgState =>
    ((page.state as Record<string, unknown>)[field] as UpimgState | undefined) ?? first(propsOf(page.state));

  const live = (page: UpimgHost<S>): Live => {
    let l = lives.get(page);
    if (!l) {
      l = { timer: null, started: false, tookPreview: false, seenPreview: undefined, off: null, nextId: 1, running: 0 };
      lives.set(page, l);
    }
    return l;
  };

  const write = (page: UpimgHost<S>, thumbs: Thumb[]) => {
    page.set({ [field]: first(propsOf(page.state), thumbs) } as unknown as Partial<S>);
  };

  const emit = (page: UpimgHost<S>) => {
    const list = reported(read(page));
    if (opts.onChange) guarded(opts.onChange, page, list);
  };

  const patchThumb = (page: UpimgHost<S>, id: number, patch: Partial<Thumb>): boolean => {
    const thumbs = read(page).upload_before_list;
    const at = thumbs.findIndex((t) => t.id === id);
    // A thumbnail removed while its upload ran: the answer is ignored.
    if (at < 0) return false;
    write(
      page,
      thumbs.map((t, i) => (i === at ? { ...t, ...patch } : t)),
    );
    return true;
  };

  /** Takes in the initial pictures, once, ahead of any the user chose meanwhile. */
  const takePreview = (page: UpimgHost<S>): boolean => {
    const l = live(page);
    if (l.tookPreview) return false;
    const value = propsOf(page.state).upimg_preview;
    l.seenPreview = value;
    const paths = previewPaths(value);
    if (!paths.length) return false;
    l.tookPreview = true;
    const initial: Thumb[] = paths.map((path) => ({ id: l.nextId++, path, url: path, status: "done", progress: null }));
    write(page, [...initial, ...read(page).upload_before_list]);
    return true;
  };

  const uploadOne = (page: UpimgHost<S>, thumb: Thumb, file: ChosenImage) =>
    new Promise<boolean>((resolve) => {
      let shown = -1;
      uploadPicture(
        file,
        UPLOAD_DIR,
        (name) =>
          resolve(
            patchThumb(
              page,
              thumb.id,
              name ? { status: "done", url: objectUrl(name), progress: null } : { status: "failed", progress: null },
            ) && name !== "",
          ),
        (fraction) => {
          // Redrawn by whole percents, not on every report.
          const pct = Math.floor(fraction * 100);
          if (pct !== shown) {
            shown = pct;
            patchThumb(page, thumb.id, { progress: pct / 100 });
          }
        },
      );
    });

  /** One choice: its uploads side by side, reported together once all have ended. */
  const upImage = async (page: UpimgHost<S>, thumbs: Thumb[], files: ChosenImage[]) => {
    const l = live(page);
    if (l.running++ === 0) page.platform.showLoading(UPLOADING_TEXT);
    try {
      const stored = await Promise.all(thumbs.map((t, i) => uploadOne(page, t, files[i])));
      if (stored.some(Boolean)) emit(page);
    } finally {
      if (--l.running === 0) page.platform.hideLoading();
    }
  };

  /** The field is created (the screen's load): the initial pictures follow `upimg_delaytime` ms later. */
  const attach = (page: UpimgHost<S>): void => {
    const l = live(page);
    if (l.off || l.started) return;
    write(page, read(page).upload_before_list);
    l.timer = page.platform.setTimeout(
      () => {
        l.timer = null;
        l.started = true;
        takePreview(page);
        emit(page);
      },
      delayTime(propsOf(page.state)),
    );
    // Pictures the form supplies later (its load answered after the delay) are taken in once too.
    l.off = page.subscribe(() => {
      if (!l.started || l.tookPreview) return;
      if (propsOf(page.state).upimg_preview === l.seenPreview) return;
      if (takePreview(page)) emit(page);
    });
  };

  /** The screen is going away: no timer, no following. Uploads that still run end unseen. */
  const detach = (page: UpimgHost<S>): void => {
    const l = lives.get(page);
    if (!l) return;
    if (l.timer !== null) page.platform.clearTimeout(l.timer);
    l.off?.();
    l.timer = null;
    l.off = null;
  };

  const api = {
    /** The add box: the chooser for the pictures still allowed, then their uploads. */
    async choose(page: UpimgHost<S>): Promise<void> {
      const props = propsOf(page.state);
      const room = uploadCount(props) - read(page).upload_before_list.length;
      if (room <= 0) return;
      const res = await page.platform.chooseImage({ count: room, sizeType, sourceType: ["album", "camera"] });
      if (!res.ok || !Array.isArray(res.value) || !res.value.length) return;
      const files = res.value.slice(0, room);
      const auto = props.upload_auto ?? UPIMG_DEFAULTS.upload_auto;
      const l = live(page);
      const added: Thumb[] = files.map((f) => ({
        id: l.nextId++,
        path: text(f.path),
        url: "",
        status: auto ? "uploading" : "waiting",
        progress: null,
      }));
      write(page, [...read(page).upload_before_list, ...added]);
      if (auto) await upImage(page, added, files);
    },

    /** The remove mark of thumbnail `i`. */
    remove(page: UpimgHost<S>, i: number): void {
      const thumbs = read(page).upload_before_list;
      if (!Number.isInteger(i) || i < 0 || i >= thumbs.length) return;
      write(
        page,
        thumbs.filter((_, at) => at !== i),
      );
      emit(page);
    },

    /** Thumbnail `i`: the previewer over every thumbnail, starting there. */
    preview(page: UpimgHost<S>, i: number): void {
      const paths = read(page).upload_before_list.map((t) => t.path);
      if (!Number.isInteger(i) || i < 0 || i >= paths.length) return;
      page.platform.previewImage(paths, i);
    },

    /** The addresses the field reports now. */
    list(page: UpimgHost<S>): string[] {
      return reported(read(page));
    },
  };

  return {
    ...api,
    /** The uploader's first state, in the screen's field `upimg`. */
    state: (): { upimg: UpimgState } => ({ upimg: first(typeof opts.props === "function" ? {} : (opts.props ?? {})) }),
    handlers: {
      chooseImage: (page: UpimgHost<S>) => api.choose(page),
      removeImage: (page: UpimgHost<S>, i: number) => api.remove(page, i),
      previewImage: (page: UpimgHost<S>, i: number) => api.preview(page, i),
    },
    onLoad: attach,
    onUnload: detach,
  } satisfies Part<{ upimg: UpimgState }>;
}
