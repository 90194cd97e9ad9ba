import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { tr } from "../localization/tr";
import { notices, type NoticeQueue, type ShownNotice } from "../app/notices";
import "../widgets/theme.css";
import "./notice-host.css";

/** How far a drag must carry a notice, sideways or upwards, to dismiss it. */
const swipeSidewaysPx = 64;
const swipeUpPx = 24;
/** The length of the fling that follows a dismissing swipe (the CSS transition's time). */
const flingMillis = 200;
/** A touch's click can come a moment after the finger lifts; it is held back that long at most. */
const tapClickMillis = 1000;

/**
 * A tap that starts on a notice belongs to it: the click that ends it must not reach the
 * control under the notice (the back arrow, the globe) once the notice moves off or goes.
 */
function holdBackClickBeyond(notice: HTMLElement): void {
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener("click", onClick, true);
    window.removeEventListener("pointerdown", onNextPointerDown, true);
  };
  const onClick = (event: MouseEvent) => {
    stop();
    if (event.target instanceof Node && notice.contains(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const onNextPointerDown = (event: PointerEvent) => {
    if (event.target instanceof Node && notice.contains(event.target)) return;
    stop();
  };
  const timer = setTimeout(stop, tapClickMillis);
  window.addEventListener("click", onClick, true);
  // Armed after this pointerdown has finished its way through the page.
  setTimeout(() => window.addEventListener("pointerdown", onNextPointerDown, true), 0);
}

/**
 * Shows the notice queue at the top of the app. Mounted once in the app frame. Errors are
 * announced assertively (role "alert"), successes politely (role "status"); both regions stay
 * mounted so screen readers pick up the notices put into them.
 */
export function NoticeHost({ queue = notices }: { queue?: NoticeQueue }) {
  const notice = queue.current.value;
  return (
    <div class="notice-host">
      <div role="alert">{notice?.kind === "error" && <NoticeBar key={notice.id} notice={notice} queue={queue} />}</div>
      <div role="status">{notice?.kind === "success" && <NoticeBar key={notice.id} notice={notice} queue={queue} />}</div>
    </div>
  );
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  dy: number;
}

/**
 * What is on a notice: a mouse over it, a finger or button pressed on it, the focus in it.
 * While any is, the queue holds a notice with a button open.
 */
function useHoldWhileUsed(queue: NoticeQueue, id: number) {
  const on = useRef({ hovered: false, pressed: false, focused: false });
  const set = (what: keyof typeof on.current, value: boolean) => {
    on.current[what] = value;
    if (queue.current.value?.id !== id) return;
    const { hovered, pressed, focused } = on.current;
    if (hovered || pressed || focused) queue.hold();
    else queue.release();
  };
  return {
    onPointerEnter: (e: PointerEvent) => e.pointerType === "mouse" && set("hovered", true),
    onPointerLeave: (e: PointerEvent) => e.pointerType === "mouse" && set("hovered", false),
    onFocusIn: () => set("focused", true),
    onFocusOut: (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node && (e.currentTarget as Node).contains(e.relatedTarget))) set("focused", false);
    },
    /** A press ends wherever the pointer is lifted, on the notice or off it. */
    press: () => {
      set("pressed", true);
      const lift = () => {
        window.removeEventListener("pointerup", lift, true);
        window.removeEventListener("pointercancel", lift, true);
        set("pressed", false);
      };
      window.addEventListener("pointerup", lift, true);
      window.addEventListener("pointercancel", lift, true);
    },
  };
}

function NoticeBar({ notice, queue }: { notice: ShownNotice; queue: NoticeQueue }) {
  const ref = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const [fling, setFling] = useState<string | undefined>(undefined);
  const { press, ...holdEvents } = useHoldWhileUsed(queue, notice.id);

  // In the top layer the notice stays visible above an open modal dialog.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && typeof element.showPopover === "function" && !element.matches(":popover-open")) element.showPopover();
  }, []);

  useLayoutEffect(() => {
    if (!fling) return;
    const timer = setTimeout(() => queue.dismiss(), flingMillis);
    return () => clearTimeout(timer);
  }, [fling, queue]);

  const release = () => {
    if (!drag) return;
    setDrag(undefined);
    if (Math.abs(drag.dx) >= swipeSidewaysPx) setFling(`translateX(${drag.dx > 0 ? "" : "-"}100%)`);
    else if (drag.dy <= -swipeUpPx) setFling("translateY(-100%)");
    else if (Math.abs(drag.dx) < swipeUpPx && Math.abs(drag.dy) < swipeUpPx) queue.close();
  };

  const classes = ["notice", `notice--${notice.kind}`];
  if (notice.leaving) classes.push("notice--leaving");
  if (drag) classes.push("notice--dragging");
  if (fling) classes.push("notice--flung");
  const transform = fling ?? (drag ? `translate(${drag.dx}px, ${Math.min(drag.dy, 0)}px)` : undefined);

  return (
    <div
      ref={ref}
      popover="manual"
      class={classes.join(" ")}
      style={transform ? { transform } : undefined}
      {...holdEvents}
      onPointerDown={(e) => {
        press();
        holdBackClickBeyond(e.currentTarget);
        if (fling || notice.leaving) return;
        // The notice's button takes its own tap.
        if (e.target instanceof Element && e.target.closest(".notice__action")) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDrag({ pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, dx: 0, dy: 0 });
      }}
      onPointerMove={(e) => {
        if (drag?.pointerId !== e.pointerId) return;
        setDrag({ ...drag, dx: e.clientX - drag.startX, dy: e.clientY - drag.startY });
      }}
      onPointerUp={release}
      onPointerCancel={() => setDrag(undefined)}
    >
      <span class="notice__message">{tr(notice.message)}</span>
      {notice.action && (
        <button type="button" class="notice__action" onClick={() => queue.act()}>
          {tr(notice.action.label)}
        </button>
      )}
    </div>
  );
}
