import { useEffect, useState } from 'react';

/** A page state the component makes once, starts on mount and ends on unmount. */
export function useOwnedState<S extends { initState(): void; dispose(): void }>(make: () => S): S {
  const [state] = useState(make);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
