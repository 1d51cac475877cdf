// Pages, layouts, lists, tables, tabs, tiles and the other container controls.
import "./containers.css";

export { Bar, Page, getOffsetTop } from "./Page";
export { FlexBox, FlowLayout, Form, HBox, Panel, ScrollContainer, SimpleForm, Toolbar, VBox } from "./layout";
export { Column, ColumnListItem, CustomListItem, List, StandardListItem, Table } from "./List";
export type { ListBase, ListItemBase, ListItemType, ListMode } from "./List";
export { IconTabBar, IconTabFilter, IconTabSeparator } from "./IconTabBar";
export { Tile, TileContainer, TileRenderer } from "./Tile";
export { Carousel } from "./Carousel";
export { PullToRefresh } from "./PullToRefresh";
