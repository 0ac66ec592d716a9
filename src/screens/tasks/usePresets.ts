import { useEffect, useRef } from 'react';
import { useAppSelector } from '@/store';
import type { Preset, SessionLists, TaskFormValues } from './addTaskRules';

type SetValue = <K extends keyof TaskFormValues>(name: K, value: TaskFormValues[K]) => void;

/**
 * Applies a form's presets on their timers, once, from when `presets` is first non-empty.
 * Each value is looked up when its timer fires, so the pickers' lists are read as they stand then.
 */
export function usePresets(presets: Preset[], setValue: SetValue) {
  const lstRoleAssignTo = useAppSelector((s) => s.auth.lstRoleAssignTo);
  const lstTaskType = useAppSelector((s) => s.auth.lstTaskType);
  const lstPriority = useAppSelector((s) => s.auth.lstPriority);
  const lists = useRef<SessionLists>({ lstRoleAssignTo, lstTaskType, lstPriority });
  lists.current = { lstRoleAssignTo, lstTaskType, lstPriority };
  const latestSetValue = useRef(setValue);
  latestSetValue.current = setValue;
  const started = presets.length > 0;
  const latestPresets = useRef(presets);
  latestPresets.current = presets;

  useEffect(() => {
    if (!started) return;
    const apply = (preset: Preset) => {
      const value = preset.pick(lists.current);
      if (value !== undefined) latestSetValue.current(preset.field, value as never);
    };
    const timers = latestPresets.current.map((preset) =>
      preset.delay <= 0 ? (apply(preset), undefined) : setTimeout(() => apply(preset), preset.delay),
    );
    return () => timers.forEach((timer) => timer !== undefined && clearTimeout(timer));
  }, [started]);
}
