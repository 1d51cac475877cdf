// Pages, layouts, lists, tables, tabs, tiles and the other container controls.
import "./containers.css";

export { Bar, Page, getOffsetTop } from "./Page";
export { FlexBox, FlowLayout, HBox, Panel, ScrollContainer, SimpleForm, Toolbar, VBox } from "./layout";
export {
  Column,
  ColumnListItem,
  CustomListItem,
  GroupHeaderListItem,
  List,
  ListBase,
  ListItemBase,
  ListItemRenderer,
  StandardListItem,
  Table,
} from "./List";
export type { ListItemType, ListMode } from "./List";
export { IconTabBar, IconTabFilter, IconTabSeparator } from "./IconTabBar";
export { Tile, TileContainer, TileRenderer } from "./Tile";
export { Carousel } from "./Carousel";
export { PULL_THRESHOLD, PullToRefresh } from "./PullToRefresh";
export { setIconWriter } from "./util";
export type { IconWriter } from "./util";
