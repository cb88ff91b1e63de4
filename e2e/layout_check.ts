import type { Page } from 'playwright-core';

/**
 * One fault of a screen's layout, as the player would meet it:
 * - `outside`: a text, a control or a dialog's surface reaches beyond the screen;
 * - `clipped`: a text runs over its own box or beyond the visible box of what holds it (an
 *   ancestor that hides its overflow), or hides in a scrolling list that gives no sign of more
 *   (`data-more` on the list names the way more lies: `down`, `up`);
 * - `covered`: a control, or a marked picture (`data-art`), does not take the touch at its centre:
 *   something else lies on it;
 * - `overlap`: the boxes of two controls that both take touches intersect.
 * `what` names the element (`#<data-testid>`, else its tag and text); `by` what was in the way.
 */
export interface LayoutFault {
  kind: 'outside' | 'clipped' | 'covered' | 'overlap';
  what: string;
  by?: string;
}

/** Pixels of slack: anti-aliasing and sub-pixel layout. */
const slack = 1.5;

/**
 * The layout faults of what is shown now: every text and control of the topmost route (and of the
 * overlays above it) that takes input. Call once the screen stands still (`atRest`).
 */
export async function layoutFaults(page: Page, options: { art?: Record<string, string> } = {}): Promise<LayoutFault[]> {
  return page.evaluate(
    ([slackPx, extraArt]) => {
      interface Box {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      const faults: { kind: 'outside' | 'clipped' | 'covered' | 'overlap'; what: string; by?: string }[] = [];
      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;
      const name = (el: Element): string => {
        const id = el.getAttribute('data-testid');
        if (id) return `#${id}`;
        const art = el.getAttribute('data-art');
        if (art) return `art:${art}`;
        const words = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
        const own = el.closest('[data-testid]')?.getAttribute('data-testid');
        return `${el.tagName.toLowerCase()}${own ? ` in #${own}` : ''}${words ? ` "${words.slice(0, 40)}"` : ''}`;
      };
      // Only what takes input now: not under a route's or the home view's `inert`, not hidden.
      const live = (el: Element) =>
        !el.closest('[inert]') &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        getComputedStyle(el).opacity !== '0' &&
        el.getClientRects().length > 0;
      const union = (rects: DOMRectList | DOMRect[]): Box | undefined => {
        const list = [...rects].filter((r) => r.width > 0 && r.height > 0);
        if (list.length === 0) return undefined;
        return {
          left: Math.min(...list.map((r) => r.left)),
          top: Math.min(...list.map((r) => r.top)),
          right: Math.max(...list.map((r) => r.right)),
          bottom: Math.max(...list.map((r) => r.bottom)),
        };
      };
      /**
       * What of `el` is visible: beyond the screen, or beyond the padding box of an ancestor (or of
       * `el` itself) that hides its overflow on that axis. A scrolling ancestor that says more lies
       * that way (`data-more`) lets its content past.
       */
      const checkBox = (el: Element, shown: Box, fromSelf: boolean) => {
        let box = shown;
        // A page turned aside (the map's neighbouring pages) lies wholly beside the screen: not shown.
        if (box.right <= 0 || box.left >= vw) return;
        for (let a: Element | null = fromSelf ? el : el.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          const clipsX = s.overflowX !== 'visible';
          const clipsY = s.overflowY !== 'visible';
          if (!clipsX && !clipsY) continue;
          const r = a.getBoundingClientRect();
          // The padding box: inside the borders. Its sizes are layout pixels; under a scaling
          // transform (the tablet's header) they are drawn larger, as the rect is.
          const w = (a as HTMLElement).offsetWidth;
          const h = (a as HTMLElement).offsetHeight;
          const sx = w > 0 ? r.width / w : 1;
          const sy = h > 0 ? r.height / h : 1;
          const inner = {
            left: r.left + a.clientLeft * sx,
            top: r.top + a.clientTop * sy,
            right: r.left + (a.clientLeft + a.clientWidth) * sx,
            bottom: r.top + (a.clientTop + a.clientHeight) * sy,
          };
          const more = (a.getAttribute('data-more') ?? '').split(' ');
          const scrollsX = /auto|scroll/.test(s.overflowX);
          const scrollsY = /auto|scroll/.test(s.overflowY);
          const past =
            (clipsX && box.left < inner.left - slackPx && !(scrollsX && more.includes('left'))) ||
            (clipsX && box.right > inner.right + slackPx && !(scrollsX && more.includes('right'))) ||
            (clipsY && box.top < inner.top - slackPx && !(scrollsY && more.includes('up'))) ||
            (clipsY && box.bottom > inner.bottom + slackPx && !(scrollsY && more.includes('down')));
          if (past) {
            faults.push({ kind: 'clipped', what: name(el), by: a === el ? 'its own box' : name(a) });
            return;
          }
          // Past a list that says more lies there, what is shown is what the list shows.
          if (scrollsX || scrollsY)
            box = {
              left: Math.max(box.left, inner.left),
              top: Math.max(box.top, inner.top),
              right: Math.min(box.right, inner.right),
              bottom: Math.min(box.bottom, inner.bottom),
            };
          // Scrolled wholly out of a list that says more lies there: not shown now.
          if (box.bottom <= inner.top || box.top >= inner.bottom || box.right <= inner.left || box.left >= inner.right) return;
        }
        if (box.left < -slackPx || box.top < -slackPx || box.right > vw + slackPx || box.bottom > vh + slackPx)
          faults.push({ kind: 'outside', what: name(el) });
      };
      const inRoots = (el: Element) => !!el.closest('[data-route], [data-overlay], [data-screen]');

      // Each dialog's surface (its panel, mascot and buttons) lies on the screen.
      for (const dialog of document.querySelectorAll('[data-dialog]')) {
        if (!live(dialog)) continue;
        // Its content, inside the frame's padding (which draws nothing).
        const column = dialog.firstElementChild ?? dialog;
        const c = column.getBoundingClientRect();
        const p = getComputedStyle(column);
        const r = {
          left: c.left + parseFloat(p.paddingLeft),
          top: c.top + parseFloat(p.paddingTop),
          right: c.right - parseFloat(p.paddingRight),
          bottom: c.bottom - parseFloat(p.paddingBottom),
        };
        if (r.left < -slackPx || r.top < -slackPx || r.right > vw + slackPx || r.bottom > vh + slackPx)
          faults.push({ kind: 'outside', what: `dialog ${dialog.getAttribute('data-dialog')}` });
      }

      // Texts: every element with words of its own, measured by the words' own boxes.
      const texts = [...document.querySelectorAll('body *')].filter(
        (el) =>
          !['SCRIPT', 'STYLE', 'TITLE', 'OPTION'].includes(el.tagName) &&
          inRoots(el) &&
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') &&
          live(el),
      );
      for (const el of texts) {
        const range = document.createRange();
        range.selectNodeContents(el);
        const words = union(range.getClientRects());
        if (!words) continue;
        // The words' boxes span the font's whole ascent and descent, taller than a tight line:
        // a fifth of the size above and below holds no ink. The size is the element's own; a
        // screen drawn scaled up (the tablet's header) scales its boxes with it.
        const laid = (el as HTMLElement).offsetHeight;
        const scale = laid > 0 ? el.getBoundingClientRect().height / laid : 1;
        const trim = parseFloat(getComputedStyle(el).fontSize) * 0.2 * scale;
        const box = { ...words, top: words.top + trim, bottom: words.bottom - trim };
        const h = el as HTMLElement;
        const s = getComputedStyle(h);
        // Words cut by the element's own box (a one-line text too long, a clamped paragraph).
        const hidesX = s.overflowX !== 'visible' || s.textOverflow === 'ellipsis';
        const hidesY = s.overflowY !== 'visible';
        if (
          (hidesX && h.scrollWidth > h.clientWidth + 1) ||
          (hidesY && h.scrollHeight > h.clientHeight + 1 && !/auto|scroll/.test(s.overflowY))
        ) {
          faults.push({ kind: 'clipped', what: name(el), by: 'its own box' });
          continue;
        }
        checkBox(el, box, true);
      }

      // Controls: buttons, switches, links, fields, and tappable hooks.
      const controls = [
        ...document.querySelectorAll('button, a[href], input, [role="button"], [role="switch"], [role="radio"], [data-testid]'),
      ].filter((el) => {
        if (!inRoots(el) || !live(el)) return false;
        const s = getComputedStyle(el);
        if (s.pointerEvents === 'none') return false;
        // A hook on a display is a control only where it looks tappable.
        return el.matches('button, a[href], input, [role]') || s.cursor === 'pointer';
      });
      // A control inside another (a label's hook in its button) is the same control.
      const outer = controls.filter((el) => !controls.some((o) => o !== el && o.contains(el)));
      const hittable: { el: Element; box: Box }[] = [];
      for (const el of outer) {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        const before = faults.length;
        checkBox(el, box, false);
        if (faults.length > before) continue;
        // A control scrolled out of its list is not looked at.
        const cx = (box.left + box.right) / 2;
        const cy = (box.top + box.bottom) / 2;
        const hit = document.elementFromPoint(cx, cy);
        if (!hit) continue;
        if (hit === el || el.contains(hit)) {
          hittable.push({ el, box });
          continue;
        }
        // Inside a scrolling list and scrolled away under its edge: not shown, not a fault.
        let scrolledAway = false;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (!/auto|scroll/.test(s.overflowY)) continue;
          const ar = a.getBoundingClientRect();
          if (cy < ar.top || cy > ar.bottom) scrolledAway = true;
          break;
        }
        if (!scrolledAway)
          faults.push({
            kind: 'covered',
            what: name(el),
            by: name(hit.closest('[data-testid], button, [data-dialog], [data-screen]') ?? hit),
          });
      }
      for (let i = 0; i < hittable.length; i++)
        for (let j = i + 1; j < hittable.length; j++) {
          const a = hittable[i].box;
          const b = hittable[j].box;
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (w > slackPx && h > slackPx) faults.push({ kind: 'overlap', what: name(hittable[i].el), by: name(hittable[j].el) });
        }

      // The board's cells lie on the screen, inside what frames them.
      for (const tile of document.querySelectorAll('[data-tile]')) {
        if (!live(tile)) continue;
        const r = tile.getBoundingClientRect();
        checkBox(tile, { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, false);
      }

      // Pictures that must stay in sight (the mascot, a boss; `data-art`, or named by the caller):
      // no control on them, and nothing drawn over a third of them.
      const arts: [string, Element][] = [...document.querySelectorAll('[data-art]')].map((el) => [el.getAttribute('data-art')!, el]);
      for (const [artName, selector] of Object.entries(extraArt))
        for (const el of document.querySelectorAll(selector)) arts.push([artName, el]);
      for (const [artName, art] of arts) {
        if (!live(art)) continue;
        const r = art.getBoundingClientRect();
        const hitsArt = (b: Box) =>
          Math.min(r.right, b.right) - Math.max(r.left, b.left) > slackPx &&
          Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top) > slackPx;
        for (const c of hittable)
          if (!c.el.contains(art) && hitsArt(c.box)) faults.push({ kind: 'covered', what: `art:${artName}`, by: name(c.el) });
        const over = new Map<Element, number>();
        for (const fx of [0.25, 0.5, 0.75])
          for (const fy of [0.25, 0.5, 0.75]) {
            const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
            if (!hit || hit === art || hit.contains(art) || art.contains(hit)) continue;
            const on = hit.closest('[data-testid], button, [data-dialog]') ?? hit;
            over.set(on, (over.get(on) ?? 0) + 1);
          }
        for (const [on, n] of over)
          if (n >= 3 && !hittable.some((c) => c.el === on)) faults.push({ kind: 'covered', what: `art:${artName}`, by: name(on) });
      }
      return faults;
    },
    [slack, options.art ?? {}] as const,
  );
}

/** A fault as one line: `<screen> <kind> <what>[ by <by>]`. */
export const faultLine = (screen: string, f: LayoutFault) => `${screen} ${f.kind} ${f.what}${f.by ? ` by ${f.by}` : ''}`;

/**
 * How far, in pixels, the ink of the text in `[data-testid=testId]` (its glyphs, as a canvas
 * measures them in the element's font, and its outline drawn as shadows) reaches past the box of
 * an ancestor that hides its overflow, below or above; 0 when it is drawn whole. Finer than
 * `layoutFaults`, which allows for the font's empty ascent and descent: an outlined label's
 * descenders (g, j, y) reach into the descent, and its outline beyond it.
 */
export async function inkCut(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) throw new Error(`no ${id}`);
    const s = getComputedStyle(el);
    const pen = document.createElement('canvas').getContext('2d')!;
    pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const m = pen.measureText((el.textContent ?? '').trim());
    let up = 0;
    let down = 0;
    // Computed shadows read "<colour> <x>px <y>px <blur>px", one after the other.
    for (const [, , y, blur] of s.textShadow.matchAll(/(-?[\d.]+)px\s+(-?[\d.]+)px(?:\s+([\d.]+)px)?/g)) {
      up = Math.max(up, parseFloat(blur ?? '0') - parseFloat(y));
      down = Math.max(down, parseFloat(blur ?? '0') + parseFloat(y));
    }
    const range = document.createRange();
    range.selectNodeContents(el);
    const words = range.getBoundingClientRect();
    // The words' box runs from the font's ascent above the baseline to its descent below.
    const top = words.top + m.fontBoundingBoxAscent - m.actualBoundingBoxAscent - up;
    const bottom = words.bottom - m.fontBoundingBoxDescent + m.actualBoundingBoxDescent + down;
    let cut = 0;
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      if (getComputedStyle(a).overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      const innerTop = r.top + a.clientTop;
      cut = Math.max(cut, bottom - (innerTop + a.clientHeight), innerTop - top);
    }
    return cut;
  }, testId);
}
