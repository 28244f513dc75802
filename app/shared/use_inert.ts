import { type RefObject, useLayoutEffect } from 'react';
import { Platform } from 'react-native';

type WebNode = { setAttribute(n: string, v: string): void; removeAttribute(n: string): void };

/**
 * On the web, keeps keyboard focus, clicks and find-in-page out of a view while `inert` holds:
 * `aria-hidden` alone still lets Tab reach the fields inside. The phone needs no more than
 * `importantForAccessibility` and `pointerEvents` on the view itself.
 */
export function useInert(node: RefObject<unknown>, inert: boolean): void {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !node.current) return;
    const el = node.current as WebNode;
    if (inert) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  }, [node, inert]);
}
