// The component library's full-screen picture preview with its styles: loaded at its first use.
import 'vant/es/image-preview/style';

export { showImagePreview } from 'vant';
