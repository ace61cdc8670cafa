export { installMenuAccelerators } from './accelerators';
export {
  ACCELERATORS,
  DRAG_THRESHOLD,
  acceleratorAction,
  buildWebMenus,
  type WebMenu,
  type WebMenuItem,
} from './menuModel';
export { MenuList, SubMenuItem, WebMenuBar, useWebMenus } from './WebMenuBar';
