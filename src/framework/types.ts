import type { Component } from 'vue'

/** A page's query: texts as they were written after "?", not decoded. */
export type Query = Record<string, string>

export interface WindowStyle {
  /** Title of the standard title bar; "Tavrolu" when absent. */
  title?: string
  /** The page draws its own header below the status bar instead of the standard title bar. */
  customTitleBar?: boolean
  /** No title bar at all (the guide). */
  noTitleBar?: boolean
  /** The page may be pulled down to refresh. */
  pullDownRefresh?: boolean
  /** Overscroll bounce; off for the guide. */
  bounce?: boolean
  titleBarBackground?: string
  titleTextColor?: 'black' | 'white'
  /** Pull-down indicator style. */
  backgroundTextStyle?: 'light' | 'dark'
}

/** Loads a page's logic: a module whose default export is made with definePage. */
export type LogicLoader = () => Promise<{ default: unknown }>
/** Loads a page's template: a Vue component. */
export type ViewLoader = () => Promise<{ default: Component }>

/** The loaders of a built page. */
export interface PageLoaders {
  logic: LogicLoader
  view: ViewLoader
}

export interface RouteEntry {
  /** Route path with its leading "/", e.g. "/pages/guide/guide". */
  path: string
  meta: { isQuit?: boolean; isTabBar?: boolean }
  style: WindowStyle
  /** The entry registers a component under a page path; it is not opened as a page. */
  component?: boolean
  /** The page's loaders. Without them the page is not built: it opens as an empty page with its title. */
  logic?: LogicLoader
  view?: ViewLoader
}

/**
 * The entries of the pages the router does not know at start, in a module
 * loaded on first need: finds the entry of a route path (with its leading
 * "/"), or undefined for a path of no page.
 */
export interface PageTable {
  findEntry(path: string): RouteEntry | undefined
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabBarItem[]
  midButton: { text: string; iconPath: string; width: number; height: number; iconWidth: number }
}

export interface WindowDefaults {
  title: string
  titleBarBackground: string
  titleTextColor: 'black' | 'white'
  backgroundTextStyle: 'light' | 'dark'
}

export interface AppIdentity {
  name: string
  description: string
  versionName: string
  versionCode: number
}
