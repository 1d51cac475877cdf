import "./basic.css";

export { Text, type ValueState } from "../Text";
export { Button, setTapHoldThreshold, type ButtonType } from "./Button";
export { addIcon, getIconInfo, iconSrc, isIconSrc, writeIcon, writeImageSrc, type IconInfo } from "./icons";
export { Link } from "./Link";
export { FootnoteMark, Label } from "./Label";
export { FormattedText } from "./FormattedText";
export { HTMLView } from "./HTMLView";
export { createImage, Icon, Image, type ImageSettings } from "./Image";
export { Input, InputBase, InputRenderer, SearchField, TextArea, type InputType } from "./Input";
export { DateInput } from "./DateInput";
export { Item, Select } from "./Select";
export { CheckBox, Switch } from "./Switch";
export { showToast, type ToastOptions } from "./Toast";
