// Written by the live home shell on first show; a gone shell ignores calls, a newer one
// overwrites. Flows below the screens switch tabs through here.
let goTabSlot: ((index: number) => void) | null = null;

/** The home shell offers its tab switch. */
export function setHomeTabs(goTab: ((index: number) => void) | null): void {
  goTabSlot = goTab;
}

/** Switches the live home shell to a tab, as a tap on it would; nothing when none is shown. */
export function goHomeTab(index: number): void {
  goTabSlot?.(index);
}
