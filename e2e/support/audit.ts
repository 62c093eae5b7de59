import { type Page } from '@playwright/test';
import { createRequire } from 'node:module';

const requireHere = createRequire(__filename);
const AXE_SOURCE = requireHere.resolve('axe-core/axe.min.js');

/** The smallest touch area Android's guidelines allow, in dp (one CSS pixel each in the browser). */
export const MIN_TOUCH_SIZE = 48;

export interface RuleCount {
  rule: string;
  impact: string;
  nodes: number;
  /** A few of the elements at fault, as axe names them. */
  targets: string[];
}

/** axe-core's violations on the page as it is drawn, one entry per rule with the number of elements at fault. */
export async function axeViolations(page: Page): Promise<RuleCount[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: unknown,
            options: unknown,
          ) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[]; html: string; failureSummary?: string }[] }[] }>;
        };
      }
    ).axe;
    // The checkout page inside the payment screen is the provider's, not the app's.
    const result = await axe.run({ exclude: [['iframe']] }, { resultTypes: ['violations'] });
    // Text that is part of a logotype has no contrast requirement (WCAG 1.4.3): the word mark keeps its brand colours.
    const inWordMark = (target: string[]) => document.querySelector(target.join(' '))?.closest('[data-testid="word-mark"]') != null;
    for (const v of result.violations) if (v.id === 'color-contrast') v.nodes = v.nodes.filter((n) => !inWordMark(n.target));
    return result.violations
      .filter((v) => v.nodes.length > 0)
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.length,
        targets: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`.trim()),
      }));
  });
  return violations;
}

export const isSerious = (violation: RuleCount) => violation.impact === 'serious' || violation.impact === 'critical';

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Every control drawn on the screen (buttons, links, fields, switches, tabs) whose box is under 48 × 48.
 * The browser build has no touch slop, so the box is the whole touch area: the app sizes its controls to
 * 48 dp rather than lean on a slop that only Android would add.
 */
export async function smallTouchTargets(page: Page, minimum = MIN_TOUCH_SIZE): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector = '[role=button],[role=link],[role=switch],[role=checkbox],[role=tab],[role=slider],[role=radio],a[href],button,input,textarea,select';
    const hiddenFromUsers = (element: Element) => element.closest('[aria-hidden=true],[inert]') !== null;
    // An open modal dialog is all a user can reach.
    const scope = document.querySelector('[role=dialog][aria-modal=true]') ?? document;
    const found: { name: string; width: number; height: number }[] = [];
    for (const element of scope.querySelectorAll(selector)) {
      if (hiddenFromUsers(element) || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Off-screen controls (a closed sheet parked below the screen) are not there for a thumb.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name = element.getAttribute('aria-label') || (element as HTMLInputElement).placeholder || element.textContent?.trim() || element.tagName;
      found.push({ name: name.slice(0, 80), width: Math.round(box.width), height: Math.round(box.height) });
    }
    return found;
  }, minimum);
}

export interface CutText {
  text: string;
  why: string;
}

/**
 * Every text on the screen that is cut or covered: shortened with an ellipsis or clipped by its own box,
 * sticking out of its parent's box, covered by another element at its middle, or below the screen's
 * bottom edge with nothing that scrolls it into view.
 */
export async function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const faults: { text: string; why: string }[] = [];
    const hiddenFromUsers = (element: Element) => element.closest('[aria-hidden=true],[inert]') !== null;
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const scrollerOf = (element: Element): Element | null => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX) && (box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1)) return box;
      }
      return null;
    };
    const coveredAtMiddle = (element: Element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      return top !== null && top !== element && !element.contains(top) && !top.contains(element);
    };
    // An open modal dialog is all a user can reach: what it covers is neither cut nor covering it.
    const scope = document.querySelector('[role=dialog][aria-modal=true]') ?? document.body;
    for (const element of scope.querySelectorAll('*')) {
      const text = ownText(element);
      if (!text || hiddenFromUsers(element) || element.closest('iframe,script,style,noscript')) continue;
      // Text kept for screen readers only (the announcements' live region) is clipped on purpose.
      if (element.closest('[role=status]') && getComputedStyle(element.closest('[role=status]')!).clip !== 'auto') continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const label = text.slice(0, 60);
      if (style.overflow !== 'visible' && (element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1)) {
        faults.push({ text: label, why: `clipped by its own box (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})` });
        continue;
      }
      const parent = element.parentElement;
      if (parent && getComputedStyle(parent).display !== 'contents') {
        const outer = parent.getBoundingClientRect();
        if (box.top < outer.top - 1 || box.bottom > outer.bottom + 1 || box.left < outer.left - 1 || box.right > outer.right + 1) {
          faults.push({ text: label, why: `outside its parent's box (${Math.round(box.top)}–${Math.round(box.bottom)} in ${Math.round(outer.top)}–${Math.round(outer.bottom)})` });
          continue;
        }
      }
      const scroller = scrollerOf(element);
      if (box.bottom > innerHeight + 1 && !scroller) {
        faults.push({ text: label, why: `below the screen (${Math.round(box.bottom)} > ${innerHeight}) with nothing to scroll` });
        continue;
      }
      // A sheet the user opened lies over the screen on purpose, with its backdrop; what they cover comes back when it closes.
      const coverOf = (box: DOMRect) => document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (coveredAtMiddle(element) && coverOf(box)?.closest('[data-testid="bottom-sheet"], [data-testid$="-sheet"], [data-testid$="-sheet-backdrop"]')) continue;
      if (coveredAtMiddle(element)) {
        // Content scrolls under a fixed band: it is covered only if it stays covered once scrolled to the middle.
        if (scroller) {
          element.scrollIntoView({ block: 'center' });
          if (!coveredAtMiddle(element)) continue;
        }
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        faults.push({ text: label, why: `covered by ${top?.textContent?.trim().slice(0, 40) || top?.tagName}` });
      }
    }
    return faults;
  });
}

/**
 * Emulates Android's font size setting in the browser: every font size and line height the app's styles give
 * in pixels is multiplied by `scale`, in the style sheets as they are written and in inline styles as they are
 * set, as a phone scales text in sp. Call before the page loads.
 */
export async function scaleText(page: Page, scale: number) {
  await page.addInitScript((factor) => {
    const times = (value: string) => value.replace(/(-?\d*\.?\d+)px/g, (_, n: string) => `${Number(n) * factor}px`);
    const scaledRules = new WeakSet<CSSRule>();
    const scaleRule = (rule: CSSRule) => {
      if (scaledRules.has(rule)) return;
      scaledRules.add(rule);
      if (rule instanceof CSSStyleRule) {
        for (const property of ['font-size', 'line-height']) {
          const value = rule.style.getPropertyValue(property);
          if (value.endsWith('px')) rule.style.setProperty(property, times(value), rule.style.getPropertyPriority(property));
        }
      } else if ('cssRules' in rule) {
        for (const inner of (rule as CSSGroupingRule).cssRules) scaleRule(inner);
      }
    };
    const scaleSheets = () => {
      for (const sheet of document.styleSheets) {
        try {
          for (const rule of sheet.cssRules) scaleRule(rule);
        } catch {
          // A sheet from another origin cannot be read; the app's own are all same-origin.
        }
      }
    };
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
      const at = insertRule.call(this, rule, index);
      scaleRule(this.cssRules[at]);
      return at;
    };
    // The size this script last wrote into an element's inline style, so a size React writes anew is scaled once.
    const written = new WeakMap<HTMLElement, { fontSize: string; lineHeight: string }>();
    const scaleInline = (element: HTMLElement) => {
      const last = written.get(element);
      const { fontSize, lineHeight } = element.style;
      const next = {
        fontSize: fontSize.endsWith('px') && fontSize !== last?.fontSize ? times(fontSize) : fontSize,
        lineHeight: lineHeight.endsWith('px') && lineHeight !== last?.lineHeight ? times(lineHeight) : lineHeight,
      };
      if (next.fontSize !== fontSize) element.style.fontSize = next.fontSize;
      if (next.lineHeight !== lineHeight) element.style.lineHeight = next.lineHeight;
      written.set(element, next);
    };
    const scaleTree = (root: Node) => {
      if (root instanceof HTMLElement && root.style.length) scaleInline(root);
      if (root instanceof Element) for (const element of root.querySelectorAll<HTMLElement>('[style]')) scaleInline(element);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if ([...record.addedNodes].some((node) => node.nodeName === 'STYLE' || node.nodeName === 'LINK')) scaleSheets();
        if (record.type === 'attributes' && record.target instanceof HTMLElement) scaleInline(record.target);
        for (const node of record.addedNodes) scaleTree(node);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    document.addEventListener('DOMContentLoaded', scaleSheets);
    addEventListener('load', scaleSheets);
  }, scale);
}
