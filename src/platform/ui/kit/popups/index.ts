import "./popups.css";

export { Popup, closeAllDialogs, closeAllPopovers, getStaticArea, isAnyDialogOpen, openPopups, pressEnterOnPopups } from "./Popup";
export { Dialog } from "./Dialog";
export { Popover } from "./Popover";
export { BusyDialog } from "./BusyDialog";
export { SelectDialog, SelectDialogItem } from "./SelectDialog";
export { FullScreenOverlay } from "./FullScreenOverlay";
