// The component library's toasts and dialogs with their styles: loaded at their first use,
// as the first screen shows neither.
import { allowMultipleToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

// The loading indicator and the toast are separate layers, as on the phone: hiding the one
// must not take away the other.
allowMultipleToast(true);

export { closeDialog, showDialog, showLoadingToast, showToast } from 'vant';
