// The web map's two imports that come without types: react-dom (for portals) and Leaflet's stylesheet.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element, key?: string | null): ReactPortal;
}

declare module 'leaflet/dist/leaflet.css';
