// Keyboard behaviour of a modal card. Phones have no keyboard focus to manage and
// their back gesture already closes a modal, so here it does nothing; the web twin
// moves focus into the card, keeps it there, and closes on Escape.
import type { RefObject } from 'react';

export function useModalFocus(_card: RefObject<unknown>, _onEscape: () => void): void {}

/** The web twin follows focus for the cards; phones have none to follow. */
export function trackFocus(): void {}
