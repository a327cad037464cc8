import type { ComponentType } from 'react';

/** Members that React or the function object itself owns; every other static is the screen's. */
const OWN_MEMBERS = new Set([
  'length',
  'name',
  'prototype',
  'caller',
  'arguments',
  'arity',
  'displayName',
  'defaultProps',
  'propTypes',
  'contextType',
  'contextTypes',
  'childContextTypes',
  'getDefaultProps',
  'getDerivedStateFromProps',
  'getDerivedStateFromError',
  '$$typeof',
  'render',
  'compare',
  'type',
]);

export type StaticsOf<C> = Omit<
  C,
  | 'prototype'
  | 'displayName'
  | 'defaultProps'
  | 'propTypes'
  | 'contextType'
  | 'contextTypes'
  | 'getDerivedStateFromProps'
  | 'getDerivedStateFromError'
>;

/** Copies the wrapped component's own statics (`navigationOptions`, `tips`…) to its wrapper. */
export function hoistStatics<W extends ComponentType<any>, C>(
  wrapper: W,
  wrapped: C,
): W & StaticsOf<C> {
  for (const key of Object.getOwnPropertyNames(wrapped)) {
    if (OWN_MEMBERS.has(key)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(wrapped, key);
    if (descriptor) Object.defineProperty(wrapper, key, descriptor);
  }
  return wrapper as W & StaticsOf<C>;
}
