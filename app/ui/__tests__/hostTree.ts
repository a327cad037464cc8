import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The first host element below a node: a touchable's face. */
export function faceOf(node: ReactTestInstance): ReactTestInstance {
  const [first] = node.findAll((child) => typeof child.type === 'string' && child !== node);
  if (!first) throw new Error('no host child');
  return first;
}

export function styleOf(node: ReactTestInstance) {
  return StyleSheet.flatten(node.props.style) ?? {};
}

/** The nearest host element above a node: the row or frame that holds it. */
export function hostParentOf(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}
