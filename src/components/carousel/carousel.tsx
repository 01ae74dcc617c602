// A swipeable carousel that draws the slide its screen chose. It starts no
// timer: the screen's Rotator turns it, this view reports touch, hover, focus,
// visibility and a wish for reduced motion so the screen can hold it still.
// While it has focus the arrow keys move it; it may carry a pause button and
// buttons of its own to move on. Running on from the last slide to the first
// slides forwards, through a copy of the neighbour at either end.

import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { ViewPauseReason } from "./rotator";
import { Chevron } from "../icons/icons";
import "./carousel.css";

export interface CarouselProps<T> {
  items: T[];
  current: number;
  label: string;
  keyOf: (item: T, index: number) => string;
  renderSlide: (item: T, index: number, isCopy: boolean) => ComponentChildren;
  /** A swipe chose another slide. */
  onChange: (index: number) => void;
  onHold: (reason: ViewPauseReason, held: boolean) => void;
  /** Position dots, in the given colour with the current one white. */
  dotColor?: string;
  className?: string;
  /** Held still by its pause button (or for reduced motion): the button then offers to play. */
  paused?: boolean;
  /** Draws the pause button, named with `label`: two carousels on a page have two buttons told apart. */
  onTogglePause?: () => void;
  /** Draws buttons to the previous and next slide (shown while it has focus or the pointer). */
  arrows?: boolean;
}

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

/** A swipe shorter than this many px springs back. */
const SWIPE_PX = 40;

export function Carousel<T>(props: CarouselProps<T>) {
  const { items, current, onChange, onHold } = props;
  const n = items.length;
  const track = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const shown = useRef<number | null>(null);
  const direction = useRef<1 | -1 | 0>(0);
  const drag = useRef<{ id: number; x: number; y: number; dx: number; horizontal: boolean | null } | null>(null);
  // The click that ends a swipe is not a tap on the slide.
  const swiped = useRef(false);
  // A key moved it from inside a slide: the focus follows to the new slide, whose old one goes inert.
  const focusFollows = useRef(false);

  const at = (pos: number, dx = 0) => `translate3d(calc(${-pos * 100}% + ${dx}px), 0, 0)`;

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const prev = shown.current;
    shown.current = current;
    const dir = direction.current;
    direction.current = 0;
    const dx = drag.current?.dx ?? 0;
    drag.current = null;
    if (n < 2 || prev === null || prev >= n) {
      el.style.transition = "none";
      el.style.transform = at(n < 2 ? 0 : current + 1);
      return;
    }
    // Slide 0 stands at position 1; position 0 copies the last slide and
    // position n + 1 the first, so a wrap can start from the copy.
    let from = -1;
    if (prev === n - 1 && current === 0 && dir !== -1) from = 0;
    else if (prev === 0 && current === n - 1 && dir === -1) from = n + 1;
    if (from >= 0) {
      el.style.transition = "none";
      el.style.transform = at(from, dx);
      void el.offsetWidth;
    }
    el.style.transition = "";
    el.style.transform = at(current + 1);
  }, [current, n]);

  useLayoutEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    root.current?.querySelector<HTMLElement>(".carousel-slide:not([inert]) button, .carousel-slide:not([inert]) a[href]")?.focus();
  }, [current]);

  useEffect(() => {
    if (typeof matchMedia !== "function") return;
    const mq = matchMedia(REDUCED_MOTION);
    const report = () => onHold("motion", mq.matches);
    if (mq.matches) report();
    mq.addEventListener?.("change", report);
    return () => mq.removeEventListener?.("change", report);
  }, []);

  useEffect(() => {
    const el = root.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) onHold("offscreen", !e.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, []);

  const release = (changed: boolean) => {
    onHold("touch", false);
    if (!changed && track.current && n > 1) {
      drag.current = null;
      track.current.style.transition = "";
      track.current.style.transform = at(current + 1);
    }
  };

  /** One slide on (1) or back (-1), by key or button. */
  const step = (d: 1 | -1) => {
    if (n < 2) return;
    direction.current = d;
    onChange((current + d + n) % n);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (n < 2 || (e.key !== "ArrowLeft" && e.key !== "ArrowRight") || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    focusFollows.current = (e.target as Element | null)?.closest?.(".carousel-slide") != null;
    step(e.key === "ArrowLeft" ? -1 : 1);
  };

  const slides: { item: T; index: number; copy: boolean }[] = items.map((item, index) => ({ item, index, copy: false }));
  if (n > 1) {
    slides.unshift({ item: items[n - 1], index: n - 1, copy: true });
    slides.push({ item: items[0], index: 0, copy: true });
  }

  return (
    <div
      ref={root}
      class={`carousel ${props.className ?? ""}`}
      role="region"
      aria-roledescription="carousel"
      aria-label={props.label}
      onFocusIn={() => onHold("focus", true)}
      onFocusOut={(e) => {
        // Focus moving between its own slides and buttons keeps it held.
        if (!root.current?.contains(e.relatedTarget as Node | null)) onHold("focus", false);
      }}
      onKeyDown={onKeyDown}
      onPointerEnter={(e) => e.pointerType === "mouse" && onHold("hover", true)}
      onPointerLeave={(e) => e.pointerType === "mouse" && onHold("hover", false)}
      onPointerDown={(e) => {
        swiped.current = false;
        if (n < 2 || !e.isPrimary || (e.target as Element).closest?.(".carousel-controls")) return;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, horizontal: null };
        onHold("touch", true);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        const el = track.current;
        if (!d || d.id !== e.pointerId || !el) return;
        const dx = e.clientX - d.x;
        if (d.horizontal === null && (Math.abs(dx) > 6 || Math.abs(e.clientY - d.y) > 6)) {
          d.horizontal = Math.abs(dx) > Math.abs(e.clientY - d.y);
        }
        if (!d.horizontal) return;
        d.dx = dx;
        el.style.transition = "none";
        el.style.transform = at(current + 1, dx);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (d.horizontal) swiped.current = true;
        if (d.horizontal && Math.abs(d.dx) >= SWIPE_PX) {
          direction.current = d.dx < 0 ? 1 : -1;
          onChange(d.dx < 0 ? (current + 1) % n : (current - 1 + n) % n);
          release(true);
        } else {
          release(false);
        }
      }}
      onPointerCancel={() => release(false)}
      onClickCapture={(e) => {
        if (!swiped.current) return;
        swiped.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      {/* Read out as it changes only while it stands still, not at every turn. */}
      <div ref={track} class="carousel-track" aria-live={props.paused ? "polite" : "off"}>
        {slides.map(({ item, index, copy }, pos) => (
          <div
            key={copy ? `copy-${pos}` : props.keyOf(item, index)}
            class="carousel-slide"
            role={copy ? undefined : "group"}
            aria-roledescription={copy ? undefined : "slide"}
            aria-label={copy ? undefined : `${index + 1} / ${n}`}
            aria-hidden={copy || index !== current ? "true" : undefined}
            inert={copy || index !== current}
          >
            {props.renderSlide(item, index, copy)}
          </div>
        ))}
      </div>
      {props.dotColor && n > 1 ? (
        <div class="carousel-dots" aria-hidden="true">
          {items.map((item, i) => (
            <span key={props.keyOf(item, i)} class="carousel-dot" style={{ background: i === current ? "#ffffff" : props.dotColor }} />
          ))}
        </div>
      ) : null}
      {n > 1 && (props.arrows || props.onTogglePause) ? (
        <div class="carousel-controls">
          {props.arrows ? (
            <>
              <button type="button" class="carousel-step carousel-prev" aria-label="上一条" onClick={() => step(-1)}>
                <Chevron to="back" size={20} weight={2.4} />
              </button>
              <button type="button" class="carousel-step carousel-next" aria-label="下一条" onClick={() => step(1)}>
                <Chevron to="forward" size={20} weight={2.4} />
              </button>
            </>
          ) : null}
          {props.onTogglePause ? (
            <button
              type="button"
              class="carousel-pause"
              aria-label={`${props.paused ? "播放" : "暂停"}${props.label}轮播`}
              onClick={props.onTogglePause}
            >
              <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                {props.paused ? (
                  <path d="M8 5v14l11-7z" fill="currentColor" />
                ) : (
                  <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
                )}
              </svg>
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
