// A photo picked while Android had ended the app: read once at start, offered in the support
// chat's composer until the player attaches or dismisses it, and gone with the sign-in it was
// picked in.
import { type PickedImage } from '../../platform/picked-image';
import type { AppSessionOperations, SliceTools } from './members';

export interface RecoveredImageSources {
  /** The picker's answer that arrived while the app was not running, once; else null. */
  readPendingImage?: () => Promise<PickedImage | null>;
}

export function recoveredImageSlice(
  { set }: SliceTools,
  sources: RecoveredImageSources,
): Pick<AppSessionOperations, 'recoverPickedImage' | 'dropRecoveredImage'> {
  return {
    async recoverPickedImage() {
      const image = (await sources.readPendingImage?.().catch(() => null)) ?? null;
      if (image !== null) set({ recoveredImage: image });
    },

    dropRecoveredImage() {
      set({ recoveredImage: null });
    },
  };
}
