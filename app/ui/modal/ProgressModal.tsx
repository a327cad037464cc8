/*
 * Animates a percentage ring inside a modal. A hook holds the current value in state and moves it
 * by timers; the component turns that value into a share of `target`, which fills the ring and,
 * rounded, becomes the text in it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import CircularProgress from '../progress/CircularProgress';
import CustomText from '../text/CustomText';
import { useTheme } from '../theme/ThemeProvider';

export interface ProgressModalProps {
  /** The value the animation begins at. */
  start: number;
  /** The value it ends at. */
  finish: number;
  /** The value that stands for 100 %; above 0. */
  target: number;
  description?: string;
}

/** The value `elapsed` milliseconds into the climb, stopping at `finish`. */
function progressAt(start: number, finish: number, elapsed: number, duration: number) {
  // Linear in elapsed time, so a late tick does not slow the climb: from 20 to 60 over 1000 ms,
  // 250 ms gives 30.
  const value = start + ((finish - start) * elapsed) / duration;
  // Returns exactly `finish` once it is reached, because the ticker stops on an equality test.
  return value >= finish ? finish : value;
}

/**
 * `wait` is used twice, as the pause before the climb and as its duration.
 */
function useClimb(start: number, finish: number, wait: number, interval: number): number {
  const [value, setValue] = useState(start);
  useEffect(() => {
    let ticker: ReturnType<typeof setInterval> | undefined;
    const delay = setTimeout(() => {
      const began = Date.now();
      ticker = setInterval(() => {
        const next = progressAt(start, finish, Date.now() - began, wait);
        setValue(next);
        if (next === finish) clearInterval(ticker);
      }, interval);
    }, wait);
    // An unmount can fall in the pause or in the climb, so both timers are cleared; clearing an
    // undefined ticker does nothing.
    return () => {
      clearTimeout(delay);
      clearInterval(ticker);
    };
  }, [start, finish, wait, interval]);
  return value;
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  percentage: { fontWeight: 'bold' },
  description: { marginTop: 20, fontSize: 15 },
});

/** A ring that waits, then climbs from `start` to `finish` of `target`. */
export default function ProgressModal({ start, finish, target, description }: ProgressModalProps) {
  const theme = useTheme();
  const value = useClimb(start, finish, theme.animationDuration, theme.animationInterval);
  const percentage = (value / target) * 100;
  return (
    <View style={styles.content}>
      <CircularProgress size={120} width={12} fill={percentage}>
        <CustomText style={styles.percentage}>{`${Math.round(percentage)}%`}</CustomText>
      </CircularProgress>
      {description ? (
        <CustomText type="p" style={styles.description}>
          {description}
        </CustomText>
      ) : null}
    </View>
  );
}
