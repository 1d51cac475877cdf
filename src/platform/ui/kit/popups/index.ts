import "./popups.css";

export {
  Popup,
  closeAllDialogs,
  closeAllPopovers,
  getStaticArea,
  isAnyDialogOpen,
  openPopups,
  type PopupKind,
} from "./Popup";
export { Dialog, DialogRenderer } from "./Dialog";
export { Popover } from "./Popover";
export { BusyDialog } from "./BusyDialog";
export { SelectDialog, SelectDialogItem, SelectDialogRenderer } from "./SelectDialog";
export { FullScreenOverlay } from "./FullScreenOverlay";
