import type { ViewProps } from 'react-native';

/**
 * Takes a view's part of the page out of the Tab order and the accessibility
 * tree on the web (the `inert` attribute); native views ignore the prop and
 * are hidden with importantForAccessibility instead.
 */
export function inert(hidden: boolean): ViewProps {
  return (hidden ? { inert: true } : {}) as ViewProps;
}
