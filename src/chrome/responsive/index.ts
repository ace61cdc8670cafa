export { MOBILE_BREAKPOINT, layoutModeOf } from './layoutRules';
export { MobileTopBar, type MobileTopBarProps } from './MobileTopBar';
export { detectTouch, initResponsive, useResponsiveStore } from './responsiveStore';
