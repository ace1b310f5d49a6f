// The component library's full-screen picture preview with its styles: loaded at its first use.
import 'vant/es/image-preview/style';
import { showImagePreview } from 'vant';

// The preview reads a tap from touch events only, so a mouse click closes it here. The click a
// browser sends after a tap is left to the tap: the preview waits a moment for a second tap
// (zoom) before it closes, and that click must neither close it early nor a second time.
const CLICK_AFTER_TOUCH_MS = 800;

let preview: { close(): void } | undefined;
let lastTouchEnd = -Infinity;

document.addEventListener('touchend', () => (lastTouchEnd = Date.now()), { capture: true, passive: true });
document.addEventListener(
  'click',
  (event) => {
    if (!preview || Date.now() - lastTouchEnd < CLICK_AFTER_TOUCH_MS) return;
    if (event.target instanceof Element && event.target.closest('.van-image-preview__swipe-item')) preview.close();
  },
  true,
);

export function showPreview(images: string[], startPosition: number): void {
  preview = showImagePreview({ images, startPosition });
}
