// The preferences as the tabs edit them: read from storage, followed across tabs and windows of code that
// save them, and saved whole on every change.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PREFS_CHANGED_EVENT, loadPrefs, saveUserPrefs, type UserPrefs } from '../../core/prefs';

export type PrefsChange = (current: UserPrefs) => UserPrefs;

export function useUserPrefs(): [UserPrefs, (change: PrefsChange) => void, (next: UserPrefs) => void] {
  const [prefs, setPrefs] = useState(loadPrefs);
  useEffect(() => {
    const follow = () => setPrefs(loadPrefs());
    window.addEventListener(PREFS_CHANGED_EVENT, follow);
    return () => window.removeEventListener(PREFS_CHANGED_EVENT, follow);
  }, []);
  // Each change starts from the stored record, so a change made elsewhere meanwhile is kept.
  const update = useCallback((change: PrefsChange) => {
    const next = change(loadPrefs());
    saveUserPrefs(next);
    setPrefs(next);
  }, []);
  return [prefs, update, setPrefs];
}

/** A flag that turns itself off after `ms` (the "Defaults restored" notice). */
export function useTransientFlag(ms: number): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, ms);
  }, [ms]);
  return [shown, show];
}

export const RESET_NOTICE_MS = 2000;
