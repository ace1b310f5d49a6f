import type { Component } from 'vue';

/** How a screen's window is drawn by the runtime. */
export interface RouteSettings {
  path: string;
  /** Runtime title bar: absent draws none (the screen draws its own header or none); a fixed
   *  title; or 'screen' for a bar whose title the screen sets once its content has loaded. */
  bar?: { title: string } | 'screen';
  pullDown?: boolean;
  tabRoot?: boolean;
  bounce?: boolean;
  /** Drawn natively on the phone; in a web view it is an ordinary screen. */
  nativePage?: boolean;
}

export interface TabEntry {
  text: string;
  path: string;
  /** Picture names, drawn by the tab bar's icon component. */
  icon: string;
  selectedIcon: string;
}

export interface TabBarStyle {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  /** px, above the home indicator of phones that have one. */
  height: number;
  /** Draws an entry's picture from its `icon` or `selectedIcon` name (prop `name`). */
  icon?: Component;
}

export interface WindowStyle {
  /** The title of a runtime title bar until its screen sets one. */
  defaultTitle: string;
}
