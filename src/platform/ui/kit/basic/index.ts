import "./basic.css";

export { Text, type ValueState } from "../Text";
export { Button, type ButtonType } from "./Button";
export { getTapHoldThreshold, setTapHoldThreshold, watchHold } from "./hold";
export { addIcon, getIconInfo, iconSrc, isIconSrc, writeIcon, writeImageSrc, type IconInfo } from "./icons";
export { Link } from "./Link";
export { FootnoteMark, Label } from "./Label";
export { FormattedText } from "./FormattedText";
export { HTMLView } from "./HTMLView";
export { createImage, Icon, Image, type IconState, type ImageSettings } from "./Image";
export {
  DateInput, DateInputRenderer, Input, InputBase, InputRenderer, parseDisplayDate, SearchField,
  SearchFieldRenderer, TextArea, TextAreaRenderer, type InputType,
} from "./Input";
export { Item, Select } from "./Select";
export { CheckBox, Switch } from "./Switch";
export { closeToast, showToast, type ToastOptions } from "./Toast";
export { wireLinks, wirePress, writePressable } from "./press";
