import { createContext, type ReactNode, useContext, useEffect } from 'react';
import type { BlocBase } from './bloc_base';

// The one view file of the state layer: it hands a state holder down the view tree.
type Holder = { type: abstract new (...args: never[]) => BlocBase; bloc: BlocBase };
const ProvidedBlocs = createContext<readonly Holder[]>([]);

/** Provides `stateHolder` to the views below; disposes it when the provider leaves the tree. */
export function BlocProvider<T extends BlocBase>(props: {
  type: abstract new (...args: never[]) => T;
  stateHolder: T;
  children: ReactNode;
}) {
  const outer = useContext(ProvidedBlocs);
  const { stateHolder, type } = props;
  useEffect(() => () => stateHolder.dispose(), [stateHolder]);
  return (
    <ProvidedBlocs.Provider value={[{ type, bloc: stateHolder }, ...outer]}>{props.children}</ProvidedBlocs.Provider>
  );
}

/** The nearest provided holder whose type is exactly `type`, or null. */
export function useBloc<T extends BlocBase>(type: abstract new (...args: never[]) => T): T | null {
  const holders = useContext(ProvidedBlocs);
  const found = holders.find((h) => h.type === type);
  return (found?.bloc as T | undefined) ?? null;
}
