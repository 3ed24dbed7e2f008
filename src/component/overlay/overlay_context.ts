import { createContext, useContext } from 'react';
import { overlay, type OverlayService } from '../../common/overlay/overlay_service';

/** The overlay service the views talk to: the app's own, unless a test hosts another. */
export const OverlayContext = createContext<OverlayService>(overlay);

export function useOverlay(): OverlayService {
  return useContext(OverlayContext);
}
