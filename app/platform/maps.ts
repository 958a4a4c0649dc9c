// The map service's script interface.
// Not built yet: the reverse geocoder.

/** Loads the map service's script; resolves true once it has loaded. */
export function loadMapScript(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.async = true;
    script.src = src;
    script.onload = () => resolve(true);
    script.onerror = () => resolve(false);
    document.head.appendChild(script);
  });
}
