// In-page checks of the web build's layout and accessibility rules, run on what is
// on screen: touch target sizes, text that overlaps other text, and text contrast.
// Page scripts are plain text: the test runner's transpiler would add helpers to a
// function that do not exist in the page.
import type { Page } from 'playwright-core';

/**
 * One broken rule at one place on the screen. The objects are built inside the page and reach the
 * tests as serialised copies, so the fields must stay plain data.
 */
export interface AuditFinding {
  rule: 'target' | 'overlap' | 'contrast';
  /**
   * For a target, the aria-label, else the test id, the text or the tag name, cut to 40
   * characters; for an overlap, the starts of both texts joined by a slash.
   */
  what: string;
  /**
   * The measurement that broke the rule: 40x31 for a small target, the shared area for an overlap,
   * or the ratio, both colours and the font size for contrast.
   */
  detail: string;
}

/**
 * String.raw keeps the backslash in the colour pattern, which a plain template would drop. The
 * outer parentheses make the script one expression whose value is the findings list. The half
 * pixel in 43.5 lets a 44 px target pass after rounding. Lines sharing 2 px or less are tolerated:
 * boxes spanning 0–100 and 97–200 share 3 px and are reported if they also share over 2 px of
 * height. Text needs 4.5:1, or 3:1 from 24 px, or from 18.66 px when bold.
 */
const AUDIT = String.raw`(() => {
  const findings = [];
  const vw = innerWidth, vh = innerHeight;
  const onScreen = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < vh && r.left < vw;
  const visible = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      if (e.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  // Only what is on the top screen: react-native-screens keeps covered screens in the page.
  const covered = (el, r) => {
    const x = Math.min(vw - 1, Math.max(0, r.left + r.width / 2));
    const y = Math.min(vh - 1, Math.max(0, r.top + r.height / 2));
    const top = document.elementFromPoint(x, y);
    return !top || !(el === top || el.contains(top) || top.contains(el));
  };
  const label = (el) => (el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.textContent || el.tagName).trim().slice(0, 40);

  // Touch targets.
  const controls = document.querySelectorAll('button, a[href], input, textarea, select, [role=button], [role=tab], [role=link], [role=checkbox], [role=radio], [role=switch]');
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    if (!onScreen(r) || !visible(el) || covered(el, r)) continue;
    // A text box's target is its field, which the kit draws around it.
    if (el.matches('input, textarea, select')) continue;
    if (r.width < 43.5 || r.height < 43.5) findings.push({ rule: 'target', what: label(el), detail: Math.round(r.width) + 'x' + Math.round(r.height) });
  }

  // Texts: one box per text node.
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent.trim()) continue;
    const el = n.parentElement;
    if (!el || el.closest('noscript, style, script')) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const r = range.getBoundingClientRect();
    if (!onScreen(r) || !visible(el) || covered(el, r)) continue;
    // Line by line: a text that wraps has a box far wider than its last line.
    texts.push({ node: n, el, r, lines: [...range.getClientRects()].filter((b) => b.width > 0 && b.height > 0) });
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      for (const a of texts[i].lines) for (const b of texts[j].lines) {
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 2 && h > 2) findings.push({ rule: 'overlap', what: texts[i].node.textContent.trim().slice(0, 30) + ' / ' + texts[j].node.textContent.trim().slice(0, 30), detail: Math.round(w) + 'x' + Math.round(h) });
      }
    }
  }

  // Contrast of each text against the first opaque background behind it.
  const rgba = (c) => { const m = c.match(/[\d.]+/g) || []; return m.map(Number).concat(m.length === 3 ? [1] : []); };
  const lum = ([r, g, b]) => { const f = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4); }; return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b); };
  const blend = (top, under) => { const a = top[3]; return [0, 1, 2].map((k) => top[k] * a + under[k] * (1 - a)).concat([1]); };
  const background = (el) => {
    const layers = [];
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.backgroundImage && s.backgroundImage !== 'none') return null;
      const c = rgba(s.backgroundColor);
      if (c[3] > 0) { layers.push(c); if (c[3] >= 1) break; }
    }
    let out = [255, 255, 255, 1];
    for (let k = layers.length - 1; k >= 0; k--) out = blend(layers[k], out);
    return out;
  };
  const seen = new Set();
  for (const t of texts) {
    const s = getComputedStyle(t.el);
    const bg = background(t.el);
    if (!bg) continue;
    // Pictures, blurs and the like are drawn behind some texts: not measurable here.
    if (t.el.closest('[data-testid*=welcome], img')) continue;
    const fg = blend(rgba(s.color), bg);
    const l1 = lum(fg), l2 = lum(bg);
    const ratio = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
    const size = parseFloat(s.fontSize), bold = Number(s.fontWeight) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    const disabled = t.el.closest('[aria-disabled=true]');
    const need = large ? 3 : 4.5;
    const key = t.node.textContent.trim() + s.color + bg.join();
    if (!disabled && ratio < need - 0.005 && !seen.has(key)) {
      seen.add(key);
      findings.push({ rule: 'contrast', what: t.node.textContent.trim().slice(0, 40), detail: ratio.toFixed(2) + ':1 ' + s.color + ' on rgb(' + bg.slice(0, 3).map(Math.round).join(',') + ') ' + size + 'px' });
    }
  }
  return findings;
})()`;

/**
 * Measures the page as it stands at this moment, without scrolling or waiting, so let it come to
 * rest first. Texts over a background image are skipped for contrast, so an empty list does not
 * vouch for those.
 */
export async function audit(page: Page): Promise<AuditFinding[]> {
  // The cast is not checked at run time: a field renamed in the script must be renamed in
  // AuditFinding too.
  return (await page.evaluate(AUDIT)) as AuditFinding[];
}

/**
 * Gives one line per finding, such as target: "Cerrar" 40x31, for use as an assertion message. An
 * empty list gives an empty string.
 */
export function describe(findings: readonly AuditFinding[]): string {
  return findings.map((f) => `${f.rule}: "${f.what}" ${f.detail}`).join('\n');
}
