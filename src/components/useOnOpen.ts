import { useEffect, useRef, type EffectCallback } from 'react';

/**
 * Runs `effect` once, when the component first draws, with the props of that moment; its cleanup runs when
 * the component goes. For what a screen asks or fills in as it opens, and must not repeat as its props change.
 */
export function useOnOpen(effect: EffectCallback): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}
