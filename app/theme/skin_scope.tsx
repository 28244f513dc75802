import { createContext, type ReactNode, useContext } from 'react';

import { Skin } from './skin';

const SkinContext = createContext<Skin>(Skin.blue);

/** Carries the skin to every page below it; the blue skin where there is none. */
export function SkinScope(props: { skin: Skin; children: ReactNode }) {
  return <SkinContext.Provider value={props.skin}>{props.children}</SkinContext.Provider>;
}

/** The nearest skin (a hook: call it while rendering). */
SkinScope.of = function useSkinScope(): Skin {
  return useContext(SkinContext);
};
