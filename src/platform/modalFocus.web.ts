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
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(node);
    focusInto(node);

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
      const index = open.lastIndexOf(node);
      if (index !== -1) open.splice(index, 1);
      if (previous && previous.isConnected) previous.focus();
    };
  }, [card]);
}
