// The UI kit, under the import keys bundles know its widgets by.
export { Button, Button as UiKitButton, Button as UIKitButton } from "./Button";
export { ButtonGroup } from "./ButtonGroup";
export { Checkbox } from "./Checkbox";
export { Divider } from "./Divider";
export { Dropdown } from "./Dropdown";
export { HeaderNav } from "./HeaderNav";
export { Icon } from "./Icon";
export { Image } from "./Image";
export { InlineItem } from "./InlineItem";
export { ListItem } from "./ListItem";
export { SegmentedControl } from "./SegmentedControl";
export { Tag, Tag as UIKitTag, Tag as UiKitTag } from "./Tag";
export { TitleBar } from "./TitleBar";
export { Tooltip, Tooltip as UIKitTooltip } from "./Tooltip";
export type { KitRequirementsError } from "./KitRequirementsError";
