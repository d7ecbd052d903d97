import { useEffect, useState } from 'react';

const startOfToday = (): number => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
};

const untilTomorrow = (): number => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
};

/**
 * Local midnight of the current day, as a time value. The caller draws again when the day changes:
 * at midnight, or when the app comes back to the screen after the phone slept through it (timers
 * do not run while it sleeps). One timer, re-armed for each new day.
 */
export function useLocalDay(): number {
  const [day, setDay] = useState(startOfToday);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      clearTimeout(timer);
      setDay(startOfToday());
      // A little past midnight, so the new day has surely begun on the clock that is read.
      timer = setTimeout(check, untilTomorrow() + 500);
    };
    timer = setTimeout(check, untilTomorrow() + 500);
    const onVisible = () => {
      if (document.visibilityState === 'visible') check();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);
  return day;
}
