import { createContext, useContext } from 'react';

/** What a translation key reads in the player's language. */
export type TextOf = (key: string) => string;

/**
 * The words of the kit's own views (the message bar), by translation key: the app hands in its
 * language table. Below no provider a key shows as it is.
 */
export const KitTexts = createContext<TextOf>((key) => key);

/** The kit's words in force here. */
export function useKitText(): TextOf {
  return useContext(KitTexts);
}
