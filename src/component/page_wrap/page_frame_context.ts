import { createContext, useContext } from 'react';
import type { ColorValue } from '../colors';

/** The app bar's background when no page changed it: white, fully transparent. */
export const DEFAULT_APP_BAR_COLOR: ColorValue = 0x00ffffff;

/**
 * Where the page frame reads its app bar colour. The root provides the app's common store here;
 * without a provider the default colour holds.
 */
export interface AppBarColorSource {
  readonly appBarColor: ColorValue;
  subscribe(listener: () => void): () => void;
}

export const AppBarColorContext = createContext<AppBarColorSource | null>(null);

export function useAppBarColorSource(): AppBarColorSource | null {
  return useContext(AppBarColorContext);
}
