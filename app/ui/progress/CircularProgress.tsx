import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, type CircleProps } from 'react-native-svg';

import * as styleTokens from '../theme/styleTokens';

export interface CircularProgressProps {
  /** Outer diameter. */
  size: number;
  /** Thickness of the ring. */
  width?: number;
  /** The percentage shown, 0 to 100. */
  fill?: number;
  linecap?: 'round' | 'butt' | 'square';
  backgroundColor?: string;
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn in the middle; a function gets the fill as it animates. */
  children?: ReactNode | ((fill: number) => ReactNode);
}

/**
 * Animated marks the component it drives with `collapsable`, a hint for native views that an SVG
 * circle has no use for and that the browser would receive as an unknown attribute.
 */
function RingArc({ collapsable: _collapsable, ...props }: CircleProps & { collapsable?: boolean }) {
  return <Circle {...props} />;
}

const AnimatedCircle = Animated.createAnimatedComponent(RingArc);

const RING_ANIMATION_MS = 300;

function shownFill(fill: unknown): number {
  return typeof fill === 'number' && !Number.isNaN(fill) ? fill : 0;
}

/** Animates towards the fill from the one drawn before; gives the value it is at. */
function useAnimatedFill(target: number) {
  const [animated] = useState(() => new Animated.Value(target));
  const [current, setCurrent] = useState(target);
  const drawn = useRef(target);
  useEffect(() => {
    const listener = animated.addListener(({ value }) => setCurrent(value));
    return () => animated.removeListener(listener);
  }, [animated]);
  useEffect(() => {
    if (drawn.current === target) return;
    drawn.current = target;
    const animation = Animated.timing(animated, {
      toValue: target,
      duration: RING_ANIMATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
      // A ring moving on screen must not hold back work waiting for interactions to end.
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [animated, target]);
  return { animated, current };
}

/** A ring showing a percentage, starting at the top and running clockwise. */
export default function CircularProgress({
  size,
  width = 10,
  fill,
  linecap = 'round',
  backgroundColor = styleTokens.colors.grey7,
  tintColor = styleTokens.colors.correct,
  style,
  children,
}: CircularProgressProps) {
  const target = shownFill(fill);
  const { animated, current } = useAnimatedFill(target);
  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;
  const center = size / 2;
  const dashOffset = animated.interpolate({
    inputRange: [0, 100],
    outputRange: [circumference, 0],
    extrapolate: 'clamp',
  });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target) }}
      style={[{ width: size, height: size }, style]}
    >
      <Svg width={size} height={size}>
        {/* The ring starts at the top: a transform the browser build also draws as SVG. */}
        <G transform={`rotate(-90 ${center} ${center})`}>
          <Circle
            cx={center}
            cy={center}
            r={radius}
            stroke={backgroundColor}
            strokeWidth={width}
            fill="none"
          />
          <AnimatedCircle
            testID="ring-fill"
            cx={center}
            cy={center}
            r={radius}
            stroke={tintColor}
            strokeWidth={width}
            strokeLinecap={target > 0 ? linecap : 'butt'}
            strokeDasharray={`${circumference}, ${circumference}`}
            strokeDashoffset={dashOffset}
            fill="none"
          />
        </G>
      </Svg>
      <View style={styles.centre}>
        {typeof children === 'function' ? children(current) : children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
