// The browser build's keyboard and assistive technology, over what the UI kit draws:
//
// - What is hidden from assistive technology (aria-hidden: the screens of the other
//   tabs, the screen under a modal) is inert too: out of the Tab order and beyond
//   any click, as a hidden screen must be.
// - Focus is followed from the start, so a modal card gives it back to its opener.
// - Every pressable answers Enter and Space as a native button or checkbox does.
//   react-native-web presses a "button" with both, but a link without an address
//   with neither and a checkbox, radio, switch or tab with Enter alone.

import { trackFocus } from './modalFocus';

/** Roles that Space presses (Enter already does, but for links). */
const SPACE_ROLES = new Set([
  'checkbox',
  'radio',
  'switch',
  'tab',
  'link',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
]);

/** Elements that answer keys on their own: they are left to the browser. */
function answersItself(el: Element): boolean {
  const tag = el.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || tag === 'BUTTON') return true;
  if ((el as HTMLElement).isContentEditable) return true;
  return false;
}

function isDisabled(el: Element): boolean {
  return el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled');
}

/** A link with an address follows it on Enter; one without has only its press to give. */
function isAddressless(el: Element): boolean {
  return !(el instanceof HTMLAnchorElement && el.hasAttribute('href'));
}

function installActivation(doc: Document): () => void {
  let pending: Element | null = null;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const el = event.target instanceof Element ? event.target : null;
    if (!el || answersItself(el) || isDisabled(el)) return;
    const role = el.getAttribute('role') ?? (el instanceof HTMLAnchorElement ? 'link' : '');
    if (event.key === 'Enter' && role === 'link' && isAddressless(el)) {
      event.preventDefault();
      (el as HTMLElement).click();
    } else if ((event.key === ' ' || event.key === 'Spacebar') && SPACE_ROLES.has(role)) {
      // Space acts on its release, as a native control; no scrolling meanwhile.
      event.preventDefault();
      pending = el;
    }
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    const el = pending;
    pending = null;
    if (el && el === event.target && !isDisabled(el)) {
      event.preventDefault();
      (el as HTMLElement).click();
    }
  };
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('keyup', onKeyUp, true);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('keyup', onKeyUp, true);
  };
}

/** The elements this module made inert, so it lifts only its own. */
const madeInert = new WeakSet<Element>();

function follow(el: Element): void {
  const hidden = el.getAttribute('aria-hidden') === 'true';
  const node = el as HTMLElement & { inert?: boolean };
  if (hidden && !node.inert) {
    node.inert = true;
    madeInert.add(el);
  } else if (!hidden && madeInert.has(el)) {
    node.inert = false;
    madeInert.delete(el);
  }
}

function installInertHidden(doc: Document): () => void {
  const root = doc.body;
  if (!root || typeof MutationObserver === 'undefined') return () => undefined;
  for (const el of root.querySelectorAll('[aria-hidden="true"]')) follow(el);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) {
        follow(record.target);
        continue;
      }
      for (const added of record.addedNodes) {
        if (!(added instanceof Element)) continue;
        if (added.hasAttribute('aria-hidden')) follow(added);
        for (const el of added.querySelectorAll('[aria-hidden="true"]')) follow(el);
      }
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}

let installed: (() => void) | null = null;

/** Installs both, once for the page; the answer removes them. */
export function installKeyboardAccess(doc: Document | undefined = globalThis.document): () => void {
  if (!doc) return () => undefined;
  if (installed) return installed;
  trackFocus();
  const stops = [installActivation(doc), installInertHidden(doc)];
  installed = () => {
    for (const stop of stops) stop();
    installed = null;
  };
  return installed;
}
