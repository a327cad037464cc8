/**
 * A navigator's screens as a list of entries: the route's name, the component that draws it and
 * its options. The options of a screen that brings its own are read from the component's static
 * `navigationOptions` (a record, or a function of the route and the navigation).
 */
import type { ComponentType } from 'react';

export interface ScreenOptionsProps {
  // Each navigator hands its screens their own route and navigation types.
  route: any;
  navigation: any;
}

export type ScreenOptions<Options> = Options | ((props: ScreenOptionsProps) => Options);

export interface ScreenEntry<Name extends string, Options> {
  name: Name;
  component: ComponentType<any>;
  options?: ScreenOptions<Options>;
}

interface WithStaticOptions<Options> {
  navigationOptions?: ScreenOptions<Options>;
}

/** The static `navigationOptions` of a screen component, as the navigator takes options. */
export function optionsOf<Options>(
  component: ComponentType<any> & WithStaticOptions<Options>,
): ScreenOptions<Options> | undefined {
  return component.navigationOptions;
}
