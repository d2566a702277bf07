// On the phones the kit's Animated is whole from the start: nothing to complete.
export {};
