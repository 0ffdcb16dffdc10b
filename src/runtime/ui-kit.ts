// The widget kit's toast and dialogs with their styles: a chunk of their own,
// fetched by the ui layer once the first screen has been drawn.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { showToast, showDialog, showConfirmDialog } from 'vant'
