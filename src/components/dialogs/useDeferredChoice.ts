import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

/** A choice in a sheet acts this long after the sheet has closed, so the sheet is gone before a picker opens. */
export const CHOICE_DELAY_MS = 500;

export interface SheetHandle {
  onOpen(): void;
}

/** Visibility of a choice sheet, opened through its handle; a choice closes it and runs later. */
export function useDeferredChoice(ref: Ref<SheetHandle> | undefined) {
  const [visible, setVisible] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useImperativeHandle(ref, () => ({ onOpen: () => setVisible(true) }), []);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const close = useCallback(() => setVisible(false), []);
  const choose = useCallback((action?: () => void) => {
    setVisible(false);
    if (!action) return;
    timers.current.push(setTimeout(action, CHOICE_DELAY_MS));
  }, []);

  return { visible, close, choose };
}
