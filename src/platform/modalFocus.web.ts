// A modal card in the browser: focus moves into it when it opens, Tab and Shift+Tab
// cycle inside it, Escape closes it, and focus goes back where it was after. Only
// the card opened last answers, so a modal over a modal closes one at a time.
import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

const open: HTMLElement[] = [];

/**
 * The control focused last outside any open card. By the time a card's screen is
 * up, the screen beneath may have gone inert and dropped its focus to the page:
 * this is the control that opened the card, to go back to when it closes.
 */
let lastOutside: HTMLElement | null = null;
let tracking = false;

/** Follows focus from the start, so the first card opened knows its opener too. */
export function trackFocus(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target === document.body) return;
      if (open.some((card) => card.contains(target))) return;
      if (target.closest('[role="dialog"], [aria-modal="true"]')) return;
      lastOutside = target;
    },
    true,
  );
}

/** How many frames a closing card keeps trying to give focus back (the screen beneath may still be inert). */
const RESTORE_FRAMES = 30;

function restoreFocus(target: HTMLElement): void {
  let frames = 0;
  const attempt = () => {
    if (!target.isConnected) return;
    // Focus that has gone elsewhere meanwhile (a click) is the customer's: left alone.
    const now = document.activeElement;
    if (now && now !== document.body && now !== target && !open.length) return;
    target.focus({ preventScroll: true });
    if (document.activeElement === target || (frames += 1) > RESTORE_FRAMES) return;
    requestAnimationFrame(attempt);
  };
  attempt();
}
function focusablesIn(card: HTMLElement): HTMLElement[] {
  return Array.from(card.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

function focusInto(card: HTMLElement): void {
  const [first] = focusablesIn(card);
  if (first) first.focus();
  else {
    if (!card.hasAttribute('tabindex')) card.setAttribute('tabindex', '-1');
    card.focus();
  }
}

export function useModalFocus(card: RefObject<unknown>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const node = card.current;
    if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return undefined;
    trackFocus();
    const active = document.activeElement;
    const previous =
      active instanceof HTMLElement && active !== document.body && !node.contains(active)
        ? active
        : lastOutside;
    open.push(node);
    // A card that fades in may not take focus in its first frame: a few more tries.
    let tries = 0;
    let frame = 0;
    const enter = () => {
      focusInto(node);
      if (node.contains(document.activeElement) || (tries += 1) > RESTORE_FRAMES) return;
      frame = requestAnimationFrame(enter);
    };
    enter();

    const onKeyDown = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== node) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(node);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const at = items.indexOf(document.activeElement as HTMLElement);
      if (event.shiftKey && at <= 0) {
        event.preventDefault();
        items[items.length - 1].focus();
      } else if (!event.shiftKey && (at === -1 || at === items.length - 1)) {
        event.preventDefault();
        items[0].focus();
      }
    };
    // Focus that gets out some other way (a click on the veil) comes back in.
    const onFocusIn = (event: FocusEvent) => {
      if (open[open.length - 1] !== node) return;
      if (event.target instanceof Node && !node.contains(event.target)) focusInto(node);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      cancelAnimationFrame(frame);
      const index = open.lastIndexOf(node);
      if (index !== -1) open.splice(index, 1);
      if (previous && previous.isConnected) restoreFocus(previous);
    };
  }, [card]);
}
