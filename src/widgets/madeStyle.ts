import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

const made = new Map<string, TextStyle | ViewStyle>();

/**
 * The style `key` names, made from `style` the first time it is asked for. A made style is drawn
 * with class names the page already has; a style written out on every render is converted and set
 * on the element again each time, which costs the first frame of every page. For the few dozen
 * looks a shared component draws, named by what varies in them.
 */
export function madeStyle<S extends TextStyle | ViewStyle>(key: string, style: () => S): S {
  let found = made.get(key) as S | undefined;
  if (found === undefined) {
    found = StyleSheet.create({ style: style() }).style;
    made.set(key, found);
  }
  return found;
}
