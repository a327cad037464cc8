/**
 * The base of screen classes, which report themselves (name, static tips, route parameters)
 * when created, and `connect`, the store connector that hands them the bound report.
 */
import { Component } from 'react';
import { connect as reduxConnect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import { screenChanged, type NavigationParams, type ScreenTip } from './uiDuck';

export { useNavigation } from '@react-navigation/native';

export interface ScreenRoute {
  name: string;
  params?: NavigationParams;
}

export interface BaseRouteProps {
  route?: ScreenRoute;
  actions?: { screenChanged?: typeof screenChanged };
}

interface ScreenClass {
  name: string;
  tips?: readonly ScreenTip[];
}

export class BaseRoute<P extends BaseRouteProps = BaseRouteProps, S = object> extends Component<
  P,
  S
> {
  constructor(props: P) {
    super(props);
    this.reportScreen();
  }

  /**
   * Reports the screen with its route's name and params; a screen that takes new params as a
   * new opening reports again then. Without the connector's report it does nothing.
   */
  protected reportScreen(): void {
    const { actions, route } = this.props;
    const report = actions?.screenChanged;
    if (typeof report !== 'function') return;
    const screenClass = this.constructor as unknown as ScreenClass;
    const name = route?.name || screenClass.name;
    const params = route?.params;
    // Reported once the current work is done, so the screen exists before it is current.
    setTimeout(() => report(name, screenClass.tips, params), 0);
  }
}

type Actions = Record<string, unknown>;

type WithReport<D extends { actions?: Actions }> = Omit<D, 'actions'> & {
  actions: NonNullable<D['actions']> & { screenChanged: typeof screenChanged };
};

/** `actions` gains the bound `screenChanged`; everything else the mapper gives passes as is. */
function withScreenReport<D extends { actions?: Actions }>(
  mapDispatch: ((dispatch: Dispatch) => D) | undefined,
  dispatch: Dispatch,
): WithReport<D> {
  const mapped = mapDispatch?.(dispatch) ?? ({} as D);
  return {
    ...mapped,
    actions: {
      ...(mapped.actions ?? {}),
      screenChanged: bindActionCreators(screenChanged, dispatch),
    } as WithReport<D>['actions'],
  };
}

/**
 * The store connector of screens; statics and the navigator's properties pass through. The
 * state is the one `mapState` reads (the kit does not know the app's slices).
 */
export function connect<
  StateProps extends object = object,
  D extends { actions?: Actions } = object,
  OwnProps extends object = object,
  State = unknown,
>(
  mapState?: ((state: State, ownProps: OwnProps) => StateProps) | null,
  mapDispatch?: (dispatch: Dispatch) => D,
) {
  return reduxConnect<StateProps, WithReport<D>, OwnProps, State>(
    mapState ?? null,
    (dispatch: Dispatch) => withScreenReport(mapDispatch, dispatch),
  );
}
