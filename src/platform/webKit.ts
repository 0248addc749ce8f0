// The control kit's imperative widgets used by the browser platform, loaded on first use
// so that the entry bundle stays small.
import 'vant/es/dialog/style/index';
import 'vant/es/toast/style/index';
export { showDialog } from 'vant/es/dialog';
export { showToast, closeToast, showLoadingToast } from 'vant/es/toast';
