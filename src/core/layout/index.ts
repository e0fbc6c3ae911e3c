export {
  isDesktopLayout,
  kDesktopBreakpoint,
  kSidebarWidth,
  useIsDesktopLayout,
} from './breakpoints';
