import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { useStableCallback } from '@/components/useStableCallback';
import type { RootState } from '@/store';
import type { FormValues } from '@/components/controls/useForm';
import type { Preset } from './addTaskRules';

type SetValue<V> = <K extends keyof V>(name: K, value: V[K]) => void;

/**
 * Applies a form's presets on their timers, once, from when `presets` is first non-empty.
 * Each value is looked up when its timer fires, so the pickers' lists are read as they stand then.
 */
export function usePresets<V extends FormValues>(presets: Preset<V>[], setValue: SetValue<V>) {
  const store = useStore<RootState>();
  const apply = useStableCallback((preset: Preset<V>) => {
    const { lstRoleAssignTo, lstTaskType, lstPriority } = store.getState().auth;
    const value = preset.pick({ lstRoleAssignTo, lstTaskType, lstPriority });
    if (value !== undefined) setValue(preset.field, value as never);
  });
  const current = useStableCallback(() => presets);
  const started = presets.length > 0;

  useEffect(() => {
    if (!started) return;
    const timers = current().map((preset) =>
      preset.delay <= 0 ? (apply(preset), undefined) : setTimeout(() => apply(preset), preset.delay),
    );
    return () => timers.forEach((timer) => timer !== undefined && clearTimeout(timer));
  }, [started, apply, current]);
}
