import { type ReactNode, useMemo } from 'react';
import { useAppLocalizations } from '../services/app_localizations';
import { KitTexts } from '../ui/kit_texts';

/** Hands the language table in force to the kit's views (they import no service). */
export function KitTextsProvider({ children }: { children: ReactNode }) {
  const table = useAppLocalizations();
  const text = useMemo(() => (key: string) => table.text(key), [table]);
  return <KitTexts.Provider value={text}>{children}</KitTexts.Provider>;
}
