// Measures what a person's thumb meets on the shown screen. Runs inside the page, so it uses
// nothing from this module's scope. It looks at the layer a person can reach (an open modal
// dialog or menu, else the shown page) and reports:
// - "small target": a control whose 48×48 px touch area (its own box, grown around its centre
//   to at least 48×48; the ellipse within it, as a fingertip is round) is not all its own: some
//   of it reaches nothing, or lies off the screen;
// - "covered": part of that touch area goes to another control;
// - "too close": two touch areas less than 8 px apart (in the same scrolling box, or both fixed);
// - "cut text": text cut off (ellipsis, line clamp or a clipping box) with no title to read it by;
// - "off screen": something that lies outside the screen, or a box that scrolls sideways.
// Controls scrolled out of their list are not measured; the caller scrolls the lists too.

export interface LayoutFault {
  kind: "small target" | "covered" | "too close" | "cut text" | "off screen";
  what: string;
}

export function measureScreen(): LayoutFault[] {
  const minTarget = 48;
  const minGap = 8;
  const controlSelector = [
    "button",
    "a[href]",
    "input:not([type=hidden])",
    "textarea",
    "select",
    "[role=button]",
    "[role=tab]",
    "[role=menuitem]",
    "[role=switch]",
    "[role=link]",
  ].join(",");
  const faults: LayoutFault[] = [];
  const report = (kind: LayoutFault["kind"], what: string) => {
    if (!faults.some((f) => f.kind === kind && f.what === what)) faults.push({ kind, what });
  };
  const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  type Box = { left: number; top: number; right: number; bottom: number };

  const name = (el: Element): string => {
    const text =
      el.getAttribute("aria-label") ||
      el.getAttribute("title") ||
      el.getAttribute("placeholder") ||
      el.textContent.trim().replace(/\s+/g, " ").slice(0, 40);
    const cls = typeof el.className === "string" && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : "";
    return `${el.tagName.toLowerCase()}${cls} "${text}"`;
  };
  const side = (fx: number, fy: number) =>
    [fy < 0.35 ? "top" : fy > 0.65 ? "bottom" : "", fx < 0.35 ? "left" : fx > 0.65 ? "right" : ""].join(" ").trim() || "middle";
  const size = (b: Box) => `${Math.round(b.right - b.left)}×${Math.round(b.bottom - b.top)}`;

  const layers = [...document.querySelectorAll<HTMLElement>("dialog[open], [popover]")].filter(
    (el) => (el.matches("dialog:modal") || el.matches(":popover-open")) && !el.classList.contains("notice"),
  );
  const root: Element = layers.at(-1) ?? document.querySelector("section.app-page:not([hidden])") ?? document.body;

  const visible = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0 &&
    el.getBoundingClientRect().height > 0;

  const scrolls = (value: string) => value === "auto" || value === "scroll";

  /** The part of the screen an element may be seen in, and whether a scrolling box cut it there. */
  const clipOf = (el: Element): { box: Box; byScroller: boolean; byHidden: boolean } => {
    let box: Box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    let byScroller = false;
    let byHidden = false;
    let position = getComputedStyle(el).position;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (position === "fixed") break;
      const containing = position !== "absolute" || style.position !== "static" || style.transform !== "none";
      if (containing && (style.overflowX !== "visible" || style.overflowY !== "visible")) {
        const r = a.getBoundingClientRect();
        const before = box;
        box = {
          left: Math.max(box.left, r.left),
          top: Math.max(box.top, r.top),
          right: Math.min(box.right, r.right),
          bottom: Math.min(box.bottom, r.bottom),
        };
        const own = el.getBoundingClientRect();
        // any cut counts, a fraction of a pixel too: a row half a pixel into a list's edge is
        // partly scrolled away, and a point on that edge reaches nothing
        const cut = (b: Box) =>
          own.left < b.left - 0.1 || own.right > b.right + 0.1 || own.top < b.top - 0.1 || own.bottom > b.bottom + 0.1;
        const cuts = cut(box);
        const cutBefore = cut(before);
        if (cuts && !cutBefore) {
          if (scrolls(style.overflowY) && scrolls(style.overflowX)) byScroller = true;
          else byHidden = true;
        }
      }
      if (containing) position = style.position;
    }
    return {
      box: {
        left: Math.max(box.left, viewport.left),
        top: Math.max(box.top, viewport.top),
        right: Math.min(box.right, viewport.right),
        bottom: Math.min(box.bottom, viewport.bottom),
      },
      byScroller,
      byHidden,
    };
  };

  const inside = (r: DOMRect, b: Box, slack = 1) =>
    r.left >= b.left - slack && r.right <= b.right + slack && r.top >= b.top - slack && r.bottom <= b.bottom + slack;
  const readableInFull = (el: Element) => el.closest("[title], [aria-expanded]") !== null;
  const ownsText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "");

  // Boxes that scroll sideways, and the page itself.
  if (document.documentElement.scrollWidth > window.innerWidth + 1) report("off screen", "the page scrolls sideways");
  const all = [root, ...root.querySelectorAll("*")].filter((el) => !el.closest("svg") || el.tagName.toLowerCase() === "svg");
  const shown = all.filter((el) => !el.tagName.toLowerCase().startsWith("cropper-") && visible(el));
  for (const el of shown) {
    const style = getComputedStyle(el);
    if (scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 1 && el.tagName !== "TEXTAREA")
      report("off screen", `${name(el)} scrolls sideways by ${el.scrollWidth - el.clientWidth} px`);
  }

  // Texts and pictures: on the screen, and not cut.
  for (const el of shown) {
    const isText = ownsText(el);
    if (!isText && !["IMG", "svg", "INPUT", "TEXTAREA", "BUTTON"].includes(el.tagName)) continue;
    const r = el.getBoundingClientRect();
    const clip = clipOf(el);
    if (clip.byScroller && !inside(r, clip.box, 0)) continue; // scrolled away in its list, or partly
    if (!inside(r, viewport)) report("off screen", `${name(el)} at ${Math.round(r.left)},${Math.round(r.top)} ${size(r)}`);
    else if (clip.byHidden && !inside(r, clip.box) && isText && !readableInFull(el)) report("cut text", `${name(el)} is clipped`);
    if (!isText || readableInFull(el)) continue;
    const style = getComputedStyle(el);
    const block = style.display !== "inline";
    const wider = block && el.scrollWidth > el.clientWidth + 1;
    const taller = block && el.scrollHeight > el.clientHeight + 1;
    if (style.textOverflow === "ellipsis" && wider) report("cut text", `${name(el)} ends in an ellipsis`);
    else if (style.webkitLineClamp !== "none" && style.webkitLineClamp !== "" && taller)
      report("cut text", `${name(el)} is cut after ${style.webkitLineClamp} lines`);
    else if ((style.overflowX === "hidden" || style.overflowX === "clip") && wider)
      report("cut text", `${name(el)} is cut at its side`);
    else if ((style.overflowY === "hidden" || style.overflowY === "clip") && taller)
      report("cut text", `${name(el)} is cut at its foot`);
  }

  // Controls: a touch area of their own, apart from the others.
  const controls = shown.filter((el) => el.matches(controlSelector) && !(el as HTMLButtonElement).disabled);
  const controlOf = (hit: Element | null): Element | null => {
    const label = hit?.closest("label");
    if (label?.control) return label.control;
    return hit?.closest(controlSelector) ?? null;
  };
  const isField = (el: Element) => el.matches("input, textarea");
  /** The nearest box that scrolls an element: controls in different ones move past each other. */
  const scrollerOf = (el: Element): Element | null => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (scrolls(style.overflowY) && a.scrollHeight > a.clientHeight + 1) return a;
    }
    return null;
  };
  const measured: { el: Element; area: Box }[] = [];
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    const clip = clipOf(el);
    if (clip.byScroller && !inside(r, clip.box, 0)) continue; // scrolled away in its list, or partly
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const half = minTarget / 2;
    const area: Box = {
      left: Math.min(r.left, cx - half),
      right: Math.max(r.right, cx + half),
      top: Math.min(r.top, cy - half),
      bottom: Math.max(r.bottom, cy + half),
    };
    measured.push({ el, area });
    // the outermost points 1.5 px inside the edges: hit testing snaps to whole device pixels
    const w = area.right - area.left;
    const h = area.bottom - area.top;
    const steps = (length: number) => [1.5 / length, 0.2, 0.35, 0.5, 0.65, 0.8, 1 - 1.5 / length];
    for (const fx of steps(w))
      for (const fy of steps(h)) {
        const x = area.left + w * fx;
        const y = area.top + h * fy;
        // a fingertip is round: the points of the area's inscribed ellipse (1.5 px in), so round
        // buttons count
        if (((x - cx) / (w / 2 - 1.5)) ** 2 + ((y - cy) / (h / 2 - 1.5)) ** 2 > 1.0001) continue;
        if (x < 0 || y < 0 || x > viewport.right || y > viewport.bottom) {
          report("off screen", `${name(el)}: its touch area reaches off the screen`);
          continue;
        }
        const under = document.elementFromPoint(x, y);
        const hit = controlOf(under);
        if (hit === el) continue;
        // a button set inside a text field's box (a microphone at its end) belongs there
        if (hit && isField(el) && inside(hit.getBoundingClientRect(), r)) continue;
        if (hit && isField(hit) && inside(r, hit.getBoundingClientRect())) continue;
        if (hit) report("covered", `${name(el)} under ${name(hit)}`);
        else
          report(
            "small target",
            `${name(el)} ${size(r)}: ${under ? name(under) : "nothing"} at its ${side(fx, fy)} (${Math.round(x)},${Math.round(y)})`,
          );
      }
  }
  for (let i = 0; i < measured.length; i++)
    for (let j = i + 1; j < measured.length; j++) {
      const a = measured[i];
      const b = measured[j];
      const ra = a.el.getBoundingClientRect();
      const rb = b.el.getBoundingClientRect();
      if ((isField(a.el) && inside(rb, ra)) || (isField(b.el) && inside(ra, rb))) continue;
      // one scrolls past the other: an overlap there still shows as "covered"
      if (scrollerOf(a.el) !== scrollerOf(b.el)) continue;
      const dx = Math.max(b.area.left - a.area.right, a.area.left - b.area.right);
      const dy = Math.max(b.area.top - a.area.bottom, a.area.top - b.area.bottom);
      const gap = Math.max(dx, dy);
      if (gap < minGap - 0.5) report("too close", `${name(a.el)} and ${name(b.el)}: ${Math.round(gap)} px`);
    }
  return faults;
}

/** The measuring as a script for `page.evaluate`; the stand-in `__name` is for the helper the
 * test build wraps named functions in, which the page lacks. */
export const measureScreenScript = `(() => { var __name = (fn) => fn; return (${measureScreen.toString()})(); })()`;
