import { useEffect, useRef } from 'react';

/** True while the component is mounted: the late-answer guard's first check; hooks use the guard. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
