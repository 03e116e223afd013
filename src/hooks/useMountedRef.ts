import { useEffect, useRef } from 'react';

/** True while the component is mounted; late answers check it before landing. */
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
