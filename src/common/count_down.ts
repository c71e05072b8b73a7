import { useCallback, useEffect, useRef, useState } from 'react';

/** A sent code may be asked for again after this many seconds. */
export const COUNTDOWN_SECONDS = 60;

export type CountDown = {
  /** True from a successful send until the 60th tick. */
  counting: boolean;
  /** Seconds left: 60, 59 … 1 while counting, 60 otherwise. */
  seconds: number;
  /** Starts the countdown; nothing while one runs or after the screen has gone. */
  start: () => void;
};

/**
 * The resend countdown of the SMS-code buttons: a one-second timer from 60 to 1, then the button is
 * back. Leaving the screen cancels the timer.
 */
export function useCountDown(): CountDown {
  const [counting, setCounting] = useState(false);
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const start = useCallback(() => {
    // A send that finishes after the screen has gone starts nothing.
    if (!alive.current || timer.current !== null) return;
    let left = COUNTDOWN_SECONDS;
    setCounting(true);
    setSeconds(left);
    timer.current = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        setCounting(false);
        setSeconds(COUNTDOWN_SECONDS);
      } else {
        setSeconds(left);
      }
    }, 1000);
  }, []);

  return { counting, seconds, start };
}
