// The side menu.
// Not built yet: items, map, version label and the diagnostic panel.

declare global {
  interface Common {
    NAVI: Navi;
  }
}

export class __NAVI {
  isOpen = false;
  isAnim = false;
  init(): void {}
  open(): void {}
  close(): void {}
  toggle(): void {}
}

export type Navi = __NAVI;
